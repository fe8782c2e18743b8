/*
 * Builds the server, puts it on a real socket and hands back its address, its port and a way to
 * stop it.
 */
import { buildServer, type ServerOptions } from "./app.ts";

export { buildServer, type ServerOptions } from "./app.ts";

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The server listening on a real socket, for what needs one: browsers, load, limits, restarts. */
export async function startServer(
  options: ServerOptions & { port: number; host?: string },
): Promise<RunningServer> {
  const app = await buildServer(options);
  try {
    await app.listen({ port: options.port, host: options.host ?? "localhost" });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real number is read from the bound socket.
  const port = typeof address === "object" && address ? address.port : options.port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://localhost:${port}`,
    port,
    // A second call gets the first call's promise, so the server is closed once.
    close: () => (closing ??= app.close()),
  };
}
