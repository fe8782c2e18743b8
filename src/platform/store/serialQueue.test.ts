/*
 * Checks the order in which the read-write queue starts its tasks and how it carries on after
 * failures. Tasks log their start and then wait on gates that the test opens one by one, so the
 * log shows what was allowed to run at each point.
 */
import { createReadWriteQueue } from "./serialQueue";

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * A timer fires after the pending promise callbacks, so every task free to start has done so by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("reads run side by side, a write waits for them, and a later read waits for the write", async () => {
  const queue = createReadWriteQueue();
  const started: string[] = [];
  const first = gate();
  const second = gate();
  const write = gate();

  void queue.read(async () => {
    started.push("read 1");
    await first.opened;
  });
  void queue.read(async () => {
    started.push("read 2");
    await second.opened;
  });
  void queue.write(async () => {
    started.push("write");
    await write.opened;
  });
  const after = queue.read(async () => started.push("read 3"));

  await settle();
  expect(started).toEqual(["read 1", "read 2"]);
  first.open();
  await settle();
  // One read is still open, and the write needs both finished.
  expect(started).toEqual(["read 1", "read 2"]);
  second.open();
  await settle();
  expect(started).toEqual(["read 1", "read 2", "write"]);
  write.open();
  await after;
  expect(started).toEqual(["read 1", "read 2", "write", "read 3"]);
});

test("a failed task holds up nothing after it and keeps its own failure", async () => {
  const queue = createReadWriteQueue();
  const failedWrite = queue.write(() => Promise.reject(new Error("disk full")));
  // Queued behind the failed write, it still runs and reports "locked", not "disk full".
  const failedRead = queue.read(() => Promise.reject(new Error("locked")));
  await expect(failedWrite).rejects.toThrow("disk full");
  await expect(failedRead).rejects.toThrow("locked");
  await expect(queue.write(async () => "written")).resolves.toBe("written");
  await expect(queue.read(async () => "read")).resolves.toBe("read");
});
