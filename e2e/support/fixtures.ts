import { spawnSync } from "node:child_process";
import { request } from "node:http";
import { test as base, expect } from "@playwright/test";
import type { LoggedRequest } from "../../server/src/testing/requestLog.ts";
import { controlSocketPath, type ServedData } from "./controlSocket.ts";
import { watchPolicyViolations } from "./cspWatch.ts";
import { PHONES, type Phone } from "./browser.ts";
import { e2eWorkerPort } from "../../scripts/portCheck.mjs";

export { expect };

/** The server's log of what it received and answered, newest last. */
export type RequestLog = {
  list(): Promise<LoggedRequest[]>;
  clear(): Promise<void>;
};

/** The push relay's side of the server: what an operator sends to a user. */
export type PushRelay = {
  /** Queues a push through the test route, answering as the route does. */
  queue(uid: string, comando: string): Promise<Response>;
  /** `npm run admin -- push` on the server's data, as an operator sends it. */
  sendAsOperator(uid: string, comando: string): Promise<void>;
};

// Each worker has a server of its own, on its own port.
const port = Number(e2eWorkerPort());

/** Where this worker's server answers; its data is fresh for each test file (the `server` fixture). */
export const serverUrl = `http://localhost:${port}`;

function askForFreshData(): Promise<ServedData> {
  return new Promise((resolve, reject) => {
    const asked = request(
      { socketPath: controlSocketPath(port), path: "/fresh", method: "POST" },
      (answer) => {
        let body = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => (body += chunk));
        answer.on("end", () =>
          answer.statusCode === 200
            ? resolve(JSON.parse(body) as ServedData)
            : reject(new Error(`The end-to-end server could not restart: ${body}`)),
        );
      },
    );
    asked.on("error", reject);
    asked.end();
  });
}

// The file and phone size whose data the server holds now, in this worker.
let dataOf: { holder: string; served: ServedData } | undefined;

export const test = base.extend<{
  server: ServedData;
  /** The phone size of the project the test runs in. */
  phone: Phone;
  policyViolations: string[];
  requestLog: RequestLog;
  pushRelay: PushRelay;
}>({
  baseURL: async ({}, provide) => provide(serverUrl),
  // Each test file starts on fresh data at each phone size, as if it had a server of its own.
  server: async ({}, provide, testInfo) => {
    const holder = `${testInfo.project.name} ${testInfo.file}`;
    if (dataOf?.holder !== holder) {
      dataOf = { holder, served: await askForFreshData() };
    }
    await provide(dataOf.served);
    // No injected fault is carried into the next test.
    await fetch(new URL("/__test/faults", dataOf.served.url), { method: "DELETE" });
  },
  phone: async ({}, provide, testInfo) => {
    const phone = PHONES.find((candidate) => candidate.name === testInfo.project.name);
    if (!phone) throw new Error(`No phone size is named ${testInfo.project.name}`);
    await provide(phone);
  },
  policyViolations: async ({}, provide) => {
    const violations: string[] = [];
    await provide(violations);
    expect([...new Set(violations)], "the content security policy blocked nothing").toEqual([]);
  },
  // Every page of a test is on the server's fresh data, records what it asked to vibrate and has
  // its content security policy watched.
  context: async ({ context, server, policyViolations }, provide) => {
    void server;
    await watchPolicyViolations(context, policyViolations);
    await context.addInitScript({ content: VIBRATION_RECORDER });
    await provide(context);
  },
  requestLog: async ({ server }, provide) => {
    await provide({
      async list() {
        const response = await fetch(new URL("/__test/requests", server.url));
        return (await response.json()) as LoggedRequest[];
      },
      async clear() {
        await fetch(new URL("/__test/requests", server.url), { method: "DELETE" });
      },
    });
  },
  pushRelay: async ({ server }, provide) => {
    await provide({
      queue: (uid, comando) =>
        fetch(new URL("/__test/push", server.url), {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ uid, comando }),
        }),
      async sendAsOperator(uid, comando) {
        const run = spawnSync(
          "npm",
          ["run", "--silent", "admin", "--", "push", "--uid", uid, "--comando", comando],
          { env: { ...process.env, DATA_DIR: server.dataDir }, encoding: "utf8" },
        );
        expect(run.status, `the admin command failed: ${run.stderr}`).toBe(0);
      },
    });
  },
});

// A text, not a function: the test runner's compiler would wrap a function in helpers that the
// page does not have.
const VIBRATION_RECORDER = `
  const asked = [];
  Object.defineProperty(window, "__vibrations", { value: asked });
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value: (pattern) => {
      asked.push(pattern);
      return true;
    },
  });
`;
