// npm start: builds the web app, starts the reference institution server that serves it, and
// Expo's development server for the phones' development build beside it.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addressesOnPort, fileEnv } from "./portEnv.mjs";

const port = process.env.SERVER_PORT || fileEnv.SERVER_PORT || "8090";
// The app is built with the addresses of the port the server really listens on.
const appEnv = { ...process.env, ...addressesOnPort(port) };
const withPhones = !process.argv.includes("--web-only");
const metroPort = process.env.METRO_PORT || "8081";
if (!/^\d+$/.test(metroPort)) {
  console.error(`METRO_PORT must be a port number, got "${metroPort}"`);
  process.exit(1);
}

console.log("Building the web app…");
// A bundler cache per set of addresses (port and host), so that no build takes another's.
const buildKey = createHash("sha256").update(JSON.stringify(addressesOnPort(port))).digest("hex");
const cacheDir = join(tmpdir(), `mervo-web-build-${port}-${buildKey.slice(0, 12)}`);
mkdirSync(cacheDir, { recursive: true });
const build = spawnSync("npm", ["run", "--silent", "build:web"], {
  stdio: "inherit",
  env: { ...appEnv, TMPDIR: cacheDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
// Development only: Expo's web server on another loopback port may call the API.
const server = spawn("npm", ["run", "--silent", "server"], {
  stdio: "inherit",
  env: { ...appEnv, PORT: port, WEB_DIR: "dist/web", CORS_ALLOW_LOOPBACK: "1" },
});
children.push(server);

if (withPhones) {
  // The phones run the app's development build, which has its native modules; Expo Go has not.
  const metro = spawn("npx", ["expo", "start", "--dev-client", "--port", metroPort], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...appEnv, EXPO_OFFLINE: "1" },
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
