/** Who waits for a password hash: a signed-in signer goes ahead of anonymous login attempts. */
export type HashPriority = "signer" | "anonymous";

/**
 * Bounds how many password hashes run at once (each takes a worker thread and 16 MiB), so that a
 * crowd of guessers queues instead of starving the signers, who are served first.
 */
export class HashPool {
  private running = 0;
  private readonly waiting: Record<HashPriority, (() => void)[]> = { signer: [], anonymous: [] };
  /** Hashes started since the server started. */
  hashesRun = 0;

  constructor(private readonly size: number) {}

  async run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      await new Promise<void>((resolve) => this.waiting[priority].push(resolve));
    } else {
      this.running += 1;
    }
    this.hashesRun += 1;
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  // The slot passes straight to the next waiter, so a newcomer cannot overtake the queue.
  private release(): void {
    const next = this.waiting.signer.shift() ?? this.waiting.anonymous.shift();
    if (next) next();
    else this.running -= 1;
  }
}
