// The inbox with 300 rows while selecting, 4x CPU: from a press on a row's pictogram to the frame
// that shows its new state, against one frame (16 ms); and the long tasks the presses caused.
// The first press, which starts selecting and so changes every row, is reported beside them.
import { signIn } from "../../e2e/signInFlow.ts";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { launchBrowser, phoneContext, throttle } from "./support/browser.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { appWeb } from "./support/builds.ts";
import { prepareData, startReferenceServer } from "./support/servers.ts";

const CPU_RATE = 4;
const FRAME_MS = 16;
const TOGGLES = Math.max(SAMPLES, 5) * 4;
const ana = seedCatalog.ana;

// A text, not a function: the compiler would wrap a function in helpers the page lacks. Each press
// gets how long the page took to change the row's state, and how many frames began between the
// press and that change (0: the first frame after the press shows it).
const TOGGLE_RECORDER = `
  window.__toggles = [];
  window.__longTasks = 0;
  let press;
  const countFrames = () => {
    if (press === undefined) return;
    press.frames += 1;
    requestAnimationFrame(countFrames);
  };
  document.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest('[role="checkbox"]')) {
      press = { at: event.timeStamp, frames: 0 };
      requestAnimationFrame(countFrames);
    }
  }, true);
  new MutationObserver(() => {
    if (press === undefined) return;
    window.__toggles.push({ work: performance.now() - press.at, framesLate: press.frames });
    press = undefined;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-checked"] });
  new PerformanceObserver((list) => {
    if (window.__counting) window.__longTasks += list.getEntries().length;
  }).observe({ type: "longtask" });
`;

type Toggle = { work: number; framesLate: number };
type Recorded = { __toggles: Toggle[]; __longTasks: number; __counting?: boolean };

async function main() {
  const webDir = await appWeb();
  const server = await startReferenceServer({
    port: PORTS.app,
    dataDir: await prepareData(0),
    webDir,
  });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: TOGGLE_RECORDER });
    const page = await context.newPage();
    await signIn(page, server.url, ana.uid);
    const rows = page.getByRole("checkbox", { name: /^Selecionar documento / });
    await rows.nth(ana.pending.length - 1).waitFor({ state: "attached", timeout: 120_000 });
    // Every row drawn and the list settled before the presses.
    await page.waitForTimeout(2000);
    await throttle(page, { cpuRate: CPU_RATE });
    await page.evaluate(() => {
      (window as unknown as Recorded).__counting = true;
    });

    const box = (index: number) => rows.nth(index);
    await box(0).click();
    await page.waitForFunction(() => (window as unknown as Recorded).__toggles.length === 1);
    for (let toggle = 0; toggle < TOGGLES; toggle++) {
      await box(1 + (toggle % 4)).click();
      await page.waitForFunction(
        (count) => (window as unknown as Recorded).__toggles.length === count,
        toggle + 2,
      );
      await page.waitForTimeout(100);
    }
    const { times, longTasks } = await page.evaluate(() => {
      const recorded = window as unknown as Recorded;
      return { times: recorded.__toggles, longTasks: recorded.__longTasks };
    });
    const [start, ...toggles] = times;
    const work = toggles.map((toggle) => toggle.work);
    const frame = toggles.map(() => FRAME_MS);
    report("batchSelect", [
      figureOf("batchSelect.toggleToChange.ms", work, frame, "the row changed within a frame"),
      figureOf("batchSelect.toggleToChangeWorst.ms", [Math.max(...work)], [FRAME_MS]),
      figureOf(
        "batchSelect.toggleFramesLate.worst",
        [Math.max(...toggles.map((toggle) => toggle.framesLate))],
        [0],
        "0: the first frame after the press shows the change",
      ),
      figureOf("batchSelect.startToChange.ms", [start.work], [FRAME_MS], "every row changes"),
      figureOf("batchSelect.longTasks.count", [longTasks], [0], "no long task"),
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
