import axios from "axios";
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";

export type ServerInfo = {
  url: string;
  port: number;
  env: Record<string, string>;
  dataDir: string;
};

const run = promisify(execFile);
const ROOT = join(__dirname, "..", "..", "..");

export function referenceServer(): ServerInfo {
  const text = process.env.MERVO_CONTRACT_SERVER;
  if (!text) throw new Error("The contract suite runs with jest.contract.config.js");
  return JSON.parse(text) as ServerInfo;
}

// The grant is driven by the server's own helper, run outside Jest like the server itself.
const AUTHORISE = `
const { authorise } = require("./server/src/testing/implicitLogin.ts");
const [info, username, password] = process.argv.slice(1);
authorise({ ...JSON.parse(info), username, password }).then(
  (result) => process.stdout.write(JSON.stringify({ location: result.location })),
  (error) => { process.stderr.write(String(error)); process.exit(1); },
);
`;

/** Signs a demo user in at the identity provider and gives the redirect address it ends on. */
export async function signInRedirect(username: string): Promise<string> {
  const { url, env } = referenceServer();
  const { stdout } = await run(
    process.execPath,
    [
      "--import",
      "tsx",
      "-e",
      AUTHORISE,
      JSON.stringify({ url, env }),
      username,
      env.DEMO_USER_PASSWORD,
    ],
    { cwd: ROOT },
  );
  return (JSON.parse(stdout) as { location: string }).location;
}

/** Test-mode fault injection of the reference server. */
export async function injectFault(fault: Record<string, unknown>): Promise<void> {
  await axios.post(`${referenceServer().url}/__test/faults`, fault);
}

export async function clearFaults(): Promise<void> {
  await axios.delete(`${referenceServer().url}/__test/faults`);
}
