// The password hash alone, at the same concurrency and on the same thread pool size as the server:
// the throughput that bounds the sign endpoint.
import { hashPassword, verifyPassword } from "../../../server/src/auth/passwords.ts";

const [concurrency, seconds] = process.argv.slice(2).map(Number);

async function main() {
  const stored = await hashPassword("uma senha qualquer");
  const until = Date.now() + seconds * 1000;
  let done = 0;
  const start = Date.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < until) {
        await verifyPassword("outra senha", stored);
        done += 1;
      }
    }),
  );
  process.stdout.write(
    `${JSON.stringify({ url: "", rate: done / ((Date.now() - start) / 1000) })}\n`,
  );
}

void main();
