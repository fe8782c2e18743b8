import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";

/** A process's resident set from the kernel's own account, in MiB. */
export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kib === undefined) throw new Error(`process ${pid} reports no resident set`);
  return Number(kib) / 1024;
}

type ProcessInfo = { type: string; id: number };

/** The resident set of the browser's renderer processes together; the figure has one page open. */
export async function rendererRssMiB(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as unknown as {
      processInfo: ProcessInfo[];
    };
    const renderers = processInfo.filter((info) => info.type === "renderer");
    if (renderers.length === 0) throw new Error("the browser reports no renderer");
    return renderers.reduce((sum, info) => sum + rssMiB(info.id), 0);
  } finally {
    await cdp.detach();
  }
}
