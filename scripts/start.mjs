// npm start: builds the web app, starts the reference institution server that serves it, and
// Expo's development server for phones beside it.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

const env = Object.fromEntries(
  readFileSync(new URL("../.env", import.meta.url), "utf8")
    .split(/\r?\n/)
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
);
const port = process.env.SERVER_PORT ?? env.SERVER_PORT ?? "8090";
const withPhones = !process.argv.includes("--web-only");

console.log("Building the web app…");
const build = spawnSync("npm", ["run", "--silent", "build:web"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
const server = spawn("npm", ["run", "--silent", "server"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, WEB_DIR: "dist/web" },
});
children.push(server);

if (withPhones) {
  const metro = spawn("npx", ["expo", "start", "--port", "8081"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1" },
  });
  children.push(metro);
}

const url = `http://localhost:${port}/`;
waitFor(url).then(() => {
  console.log(
    `\nMervo Mobile is running at ${url}\n` +
      `Sign in with the demo user maria.souza and the password of DEMO_USER_PASSWORD in .env` +
      ` (see the README for the other demo users).\n`,
  );
  openBrowser(url);
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill("SIGTERM");
    process.exit(0);
  });
}
server.on("exit", (code) => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code ?? 1);
});

async function waitFor(address) {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      const response = await fetch(address);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The server did not answer at ${address}`);
}

function openBrowser(address) {
  const opener = process.platform === "darwin" ? "open" : "xdg-open";
  const hasDisplay =
    process.platform === "darwin" || process.env.DISPLAY || process.env.WAYLAND_DISPLAY;
  if (!hasDisplay || spawnSync("sh", ["-c", `command -v ${opener}`]).status !== 0) return;
  spawn(opener, [address], { stdio: "ignore", detached: true }).unref();
}
