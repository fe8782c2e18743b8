import { readFileSync } from "node:fs";
import { createServer } from "node:http";

const [port, file] = process.argv.slice(2);
const body = readFileSync(file);

const server = createServer((_request, response) => {
  response.writeHead(200, {
    "content-type": "application/json; charset=utf-8",
    "content-length": body.length,
  });
  response.end(body);
});
server.listen(Number(port), "localhost", () => {
  process.stdout.write(`${JSON.stringify({ url: `http://localhost:${port}` })}\n`);
});
process.once("SIGTERM", () => server.close(() => process.exit(0)));
