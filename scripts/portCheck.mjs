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

/** The port of the end-to-end tests' first server. */
export const e2ePort = () => process.env.E2E_PORT || "8790";

/** How many end-to-end workers run side by side, each on a server and a port of its own. */
export function e2eWorkers() {
  const given = process.env.E2E_WORKERS || "4";
  if (!/^\d+$/.test(given) || Number(given) < 1) {
    console.error(`E2E_WORKERS must be a whole number of at least 1, got "${given}".`);
    process.exit(1);
  }
  return Number(given);
}

/**
 * The end-to-end servers' ports with the variable that moves each: the first worker's is E2E_PORT,
 * the others' follow one another from E2E_WORKER_PORT (the port after E2E_PORT unless set).
 */
export function e2ePorts() {
  const first = e2ePort();
  const extra = process.env.E2E_WORKER_PORT || String(Number(first) + 1);
  const others = Array.from({ length: e2eWorkers() - 1 }, (_, i) => ({
    port: /^\d+$/.test(extra) ? String(Number(extra) + i) : extra,
    variable: "E2E_WORKER_PORT",
  }));
  return [{ port: first, variable: "E2E_PORT" }, ...others];
}

/** The port of the server of the test worker running this process (the first one outside a worker). */
export const e2eWorkerPort = () => e2ePorts()[Number(process.env.TEST_PARALLEL_INDEX ?? 0)].port;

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
