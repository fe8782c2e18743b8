/** Runs tasks one after the other, in the order given, whatever each one's outcome. */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Reads run side by side, each after every write asked for before it; a write runs after
 * everything asked for before it. A read thus always sees the writes that preceded it.
 */
export function createReadWriteQueue() {
  let writes: Promise<unknown> = Promise.resolve();
  let everything: Promise<unknown> = Promise.resolve();
  return {
    read<T>(task: () => Promise<T>): Promise<T> {
      const result = writes.then(task, task);
      everything = Promise.all([everything, result.catch(() => undefined)]);
      return result;
    },
    write<T>(task: () => Promise<T>): Promise<T> {
      const result = everything.then(task, task);
      writes = everything = result.catch(() => undefined);
      return result;
    },
  };
}
