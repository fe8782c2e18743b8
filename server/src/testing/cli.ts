import { startTestServer } from "./testServer.ts";

// For suites that cannot load the server's modules: prints one JSON line, runs until SIGTERM.
// DATA_DIR keeps the data in a given folder (a crash test restarts on it).
startTestServer({ dataDir: process.env.DATA_DIR || undefined }).then(
  (server) => {
    const { url, port, env, dataDir } = server;
    process.stdout.write(`${JSON.stringify({ url, port, env, dataDir })}\n`);
    for (const signal of ["SIGINT", "SIGTERM"] as const) {
      process.once(signal, () => {
        server.close().then(() => process.exit(0));
      });
    }
  },
  (error: unknown) => {
    process.stderr.write(
      `The test server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
