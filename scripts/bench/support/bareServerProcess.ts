/*
 * Answers every request, whatever its path or method, with the bytes of one file read at start.
 * Once listening, it prints its URL as a JSON line; on SIGTERM it stops accepting connections and
 * exits when the open ones end.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";

const [port, file, encoding] = process.argv.slice(2);
const body = readFileSync(file);
// Bytes already compressed are sent as they are, named by their encoding.
const encodingHeaders = encoding ? { "content-encoding": encoding, vary: "accept-encoding" } : {};

const server = createServer((_request, response) => {
  response.writeHead(200, {
    "content-type": "application/json; charset=utf-8",
    "content-length": body.length,
    ...encodingHeaders,
  });
  response.end(body);
});
server.listen(Number(port), "localhost", () => {
  process.stdout.write(`${JSON.stringify({ url: `http://localhost:${port}` })}\n`);
});
process.once("SIGTERM", () => server.close(() => process.exit(0)));
