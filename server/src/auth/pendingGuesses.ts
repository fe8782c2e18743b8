/**
 * Password checks under way, per limit key. A try that could take a key past its limit waits for
 * those ahead of it to be decided, so that concurrent tries cannot slip past a limit together,
 * and a right password is never refused for tries whose answer is not known yet.
 */
export class PendingGuesses {
  private readonly pending = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  count(key: string): number {
    return this.pending.get(key) ?? 0;
  }

  /** Resolves once a check under `key` is decided. */
  decided(key: string): Promise<void> {
    return new Promise((resolve) => {
      const queue = this.waiting.get(key) ?? [];
      queue.push(resolve);
      this.waiting.set(key, queue);
    });
  }

  start(keys: string[]): void {
    for (const key of keys) this.pending.set(key, this.count(key) + 1);
  }

  finish(keys: string[]): void {
    for (const key of keys) {
      const left = this.count(key) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      const queue = this.waiting.get(key);
      this.waiting.delete(key);
      for (const wake of queue ?? []) wake();
    }
  }
}
