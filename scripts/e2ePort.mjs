// The end-to-end port (E2E_PORT) and the web build made for it, read by the test runner's
// configuration and by the server it starts.
import { join } from "node:path";

export function e2ePort() {
  const port = process.env.E2E_PORT || "8790";
  if (!/^\d+$/.test(port)) {
    console.error(`E2E_PORT must be a port number, got "${port}"`);
    process.exit(1);
  }
  return port;
}

export function e2eWebDir(port) {
  return join("dist", `web-e2e-${port}`);
}
