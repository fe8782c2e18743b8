// npm start: builds the web app, starts the reference institution server that serves it, and
// Expo's development server for the phones' development build beside it.
import { spawn, spawnSync } from "node:child_process";
import { requireFreePorts } from "./portCheck.mjs";
import { addressesOnPort, fileEnv } from "./portEnv.mjs";
import {
  startChild,
  stop,
  stopChildren,
  stopRequested,
  stopOnSignals,
  untilStopped,
} from "./processGroup.mjs";
import { webBuildCache } from "./webBuildCache.mjs";

const port = process.env.SERVER_PORT || fileEnv.SERVER_PORT || "8090";
// The app is built with the addresses of the port the server really listens on.
const appEnv = { ...process.env, ...addressesOnPort(port) };
const withPhones = !process.argv.includes("--web-only");
const metroPort = process.env.METRO_PORT || "8081";

stopOnSignals();

await requireFreePorts([
  { port, variable: "SERVER_PORT" },
  ...(withPhones ? [{ port: metroPort, variable: "METRO_PORT" }] : []),
]);

console.log("Building the web app…");
const build = startChild("npm", ["run", "--silent", "build:web"], {
  stdio: "inherit",
  env: { ...appEnv, TMPDIR: webBuildCache(addressesOnPort(port)) },
});
const buildCode = await build.exited;
if (stopRequested()) await untilStopped();
if (buildCode !== 0) process.exit(buildCode ?? 1);

// Development only: Expo's web server on another loopback port may call the API.
const server = startChild("npm", ["run", "--silent", "server"], {
  stdio: "inherit",
  env: { ...appEnv, PORT: port, WEB_DIR: "dist/web", CORS_ALLOW_LOOPBACK: "1" },
});

if (withPhones) {
  // The phones run the app's development build, which has its native modules; Expo Go has not.
  startChild("npx", ["expo", "start", "--dev-client", "--port", metroPort], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...appEnv, EXPO_OFFLINE: "1" },
  });
}

const url = `http://localhost:${port}/`;
waitFor(url).then(
  () => {
    console.log(
      `\nMervo Mobile is running at ${url}\n` +
        `Sign in with the demo user maria.souza and the password of DEMO_USER_PASSWORD in .env` +
        ` (see the README for the other demo users).\n`,
    );
    openBrowser(url);
  },
  (error) => {
    console.error(error.message);
    stop("SIGTERM");
  },
);

server.exited.then(async (code) => {
  if (stopRequested()) return;
  await stopChildren();
  process.exit(code);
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
