/** Stops the server that globalSetup started. */
export default async function stopReferenceServer(): Promise<void> {
  const child = globalThis.referenceServer;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
  });
}
