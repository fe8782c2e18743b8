import assert from "node:assert/strict";
import { test } from "node:test";
import { HashPool } from "./hashPool.ts";

test("the pool runs at most its size at once, keeps a slot for signers, and serves signers, then clean addresses, then guessers", async () => {
  const pool = new HashPool(2);
  const order: string[] = [];
  let running = 0;
  let most = 0;
  const release: (() => void)[] = [];
  const job = (name: string) => () =>
    new Promise<void>((resolve) => {
      running += 1;
      most = Math.max(most, running);
      order.push(name);
      release.push(() => {
        running -= 1;
        resolve();
      });
    });
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const all = [
    ...["g1", "g2", "g3"].map((name) => pool.run("suspect", job(name))),
    pool.run("anonymous", job("a1")),
    pool.run("signer", job("signer")),
  ];
  for (let done = 0; done < all.length; done += 1) {
    await settle();
    release.shift()?.();
  }
  await Promise.all(all);
  // The signer starts at once beside the first guess; the sign-ins take one slot at a time, a
  // clean address's before those of an address that guessed wrong.
  assert.deepEqual(order, ["g1", "signer", "a1", "g2", "g3"]);
  assert.equal(most, 2);
  assert.equal(pool.hashesRun, 5);
});
