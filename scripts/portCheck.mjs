// Ports are checked before the slow build, so that a busy port costs one line, not a build and a
// stack trace per test.
import { createServer } from "node:net";

// The servers listen on "localhost", which is both loopback families where the machine has them.
const LOOPBACKS = ["127.0.0.1", "::1"];

function busyOn(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => {
      // A machine without IPv6 loopback has nothing there to collide with.
      resolve(error.code === "EADDRINUSE");
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The port of the end-to-end tests' server. */
export const e2ePort = () => process.env.E2E_PORT || "8790";

/** Whether something already listens on the port on a loopback address. */
export async function portInUse(port) {
  const answers = await Promise.all(LOOPBACKS.map((host) => busyOn(Number(port), host)));
  return answers.some(Boolean);
}

/**
 * Exits with one line when a port is no port number or is taken; `ports` pairs each port with the variable that
 * moves it.
 */
export async function requireFreePorts(ports) {
  for (const { port, variable } of ports) {
    if (!/^\d+$/.test(String(port)) || Number(port) < 1 || Number(port) > 65535) {
      console.error(`${variable} must be a port number, got "${port}".`);
      process.exit(1);
    }
    if (await portInUse(port)) {
      console.error(
        `Port ${port} is already in use: stop what holds it or choose another with ${variable}=<port>.`,
      );
      process.exit(1);
    }
  }
}
