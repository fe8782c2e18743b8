/** The reference server and a bare server, each in a process of its own so a load generator here does not share its thread. */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { loadEnv, settingsOnPort } from "../../../config/buildEnv.ts";
import { appWeb } from "./builds.ts";
import { PORTS } from "./paths.ts";
import { ensurePdfWorker } from "./pdfWorkerInBuild.ts";
import { createDocument, addDirectoryUser } from "../../../server/src/admin/commands.ts";
import { openDatabase } from "../../../server/src/db/database.ts";
import { seedIfEmpty } from "../../../server/src/db/seed.ts";
import { obtainAccessToken } from "../../../server/src/testing/implicitLogin.ts";

export type Child = { url: string; close(): Promise<void> };

function startChild(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<Child & { process: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, script), ...args], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`${script} stopped (${code})`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        process: child,
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners("exit");
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    });
  });
}

/** Runs a helper script of this folder to its end and returns the JSON line it printed. */
export async function runToLine(script: string, args: string[]): Promise<Record<string, unknown>> {
  const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, script), ...args], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const line = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`${script} stopped (${code})`)));
    createInterface({ input: child.stdout! }).once("line", resolve);
  });
  child.removeAllListeners("exit");
  return JSON.parse(line) as Record<string, unknown>;
}

export const BENCH_USER = {
  uid: "bench.muitos",
  nome: "Bench Muitos",
  cpf: "12345678909",
  uo: "BENCH",
  acessoApp: true,
};

/** A data folder with the demo data and a user with `tasks` pending documents, made through the admin commands. */
export async function prepareData(tasks: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-bench-data-"));
  const db = openDatabase(dataDir);
  try {
    const password = loadEnv().DEMO_USER_PASSWORD;
    await seedIfEmpty(db, password);
    if (tasks > 0) {
      await addDirectoryUser(db, { ...BENCH_USER, password });
      const day = 24 * 60 * 60 * 1000;
      for (let i = 0; i < tasks; i++) {
        createDocument(db, {
          assunto: `Processo administrativo de número ${i + 1}, para análise e assinatura da chefia`,
          especie: i % 3 ? "Ofício" : "Memorando",
          dataDocumento: new Date(Date.now() - (i % 400) * day).toISOString(),
          signatarios: [BENCH_USER.uid],
        });
      }
    }
  } finally {
    db.close();
  }
  return dataDir;
}

export type BenchServer = Child & { env: Record<string, string>; dataDir: string };

/** The reference server as `npm start` runs it, on `port` and `dataDir`, serving `webDir` when given. */
export async function startReferenceServer(opts: {
  port: number;
  dataDir: string;
  webDir?: string;
  /** Settings over the env file's, as an institution's deployment sets them. */
  env?: Record<string, string>;
}): Promise<BenchServer> {
  const child = await startChild(
    "referenceServerProcess.ts",
    [String(opts.port), opts.dataDir, opts.webDir ?? ""],
    opts.env,
  );
  return {
    ...child,
    env: settingsOnPort(loadEnv(), opts.port),
    dataDir: opts.dataDir,
    async close() {
      await child.close();
      rmSync(opts.dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The reference server on the app's port, serving the app's web build with its PDF worker, with a
 * user of `tasks` pending documents.
 */
export async function startAppServer(tasks = 0): Promise<BenchServer & { webDir: string }> {
  const webDir = await appWeb();
  ensurePdfWorker(webDir);
  const server = await startReferenceServer({
    port: PORTS.app,
    dataDir: await prepareData(tasks),
    webDir,
  });
  return { ...server, webDir };
}

/** A bare node:http server answering `body`; with an encoding, `body` is sent as bytes in it. */
export async function startBareServer(
  port: number,
  body: string | Buffer,
  encoding?: string,
): Promise<Child> {
  const file = join(mkdtempSync(join(tmpdir(), "mervo-bench-bare-")), "body.json");
  writeFileSync(file, body);
  return startChild(
    "bareServerProcess.ts",
    encoding ? [String(port), file, encoding] : [String(port), file],
  );
}

/**
 * A bare Fastify server answering the inbox route on `port` from the reference server's data
 * folder, for the tokens of the reference server on `referencePort`.
 */
export function startBareFastify(
  port: number,
  dataDir: string,
  referencePort: number,
): Promise<Child> {
  return startChild("bareFastifyProcess.ts", [String(port), dataDir, String(referencePort)]);
}

export function tokenFor(server: BenchServer, username: string): Promise<string> {
  return obtainAccessToken({
    url: server.url,
    env: server.env,
    username,
    password: loadEnv().DEMO_USER_PASSWORD,
  });
}

/** The API base address of the server's first institution. */
export function apiBase(server: BenchServer): string {
  return server.env.PELMARIS_BASE_URL;
}

export function tasksUrl(server: BenchServer, cpf: string): string {
  return `${apiBase(server)}${server.env.USER_TASK_URL.replace(":cpf", cpf)}`;
}
