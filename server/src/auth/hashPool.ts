/**
 * Who waits for a password hash, first to last: a signed-in signer, an anonymous sign-in from an
 * address with no recent wrong password, one from an address that has guessed wrong.
 */
export type HashPriority = "signer" | "anonymous" | "suspect";
const PRIORITIES: HashPriority[] = ["signer", "anonymous", "suspect"];

/**
 * Bounds how many password hashes run at once (each takes a worker thread and 16 MiB), so that a
 * crowd of guessers queues instead of starving the signers, who are served first. Anonymous
 * sign-ins never take the last slot: a signer then waits for no guess's hash to finish.
 */
export class HashPool {
  private running = 0;
  private runningAnonymous = 0;
  private readonly waiting: Record<HashPriority, (() => void)[]> = {
    signer: [],
    anonymous: [],
    suspect: [],
  };
  private readonly anonymousSlots: number;
  /** Hashes started since the server started. */
  hashesRun = 0;

  constructor(private readonly size: number) {
    this.anonymousSlots = Math.max(1, size - 1);
  }

  async run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    // A newcomer never overtakes its own queue; a woken waiter's slot was taken for it.
    if (this.waiting[priority].length === 0 && this.hasRoom(priority)) this.take(priority);
    else await new Promise<void>((resolve) => this.waiting[priority].push(resolve));
    this.hashesRun += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (priority !== "signer") this.runningAnonymous -= 1;
      this.wakeNext();
    }
  }

  private hasRoom(priority: HashPriority): boolean {
    if (this.running >= this.size) return false;
    return priority === "signer" || this.runningAnonymous < this.anonymousSlots;
  }

  private take(priority: HashPriority): void {
    this.running += 1;
    if (priority !== "signer") this.runningAnonymous += 1;
  }

  private wakeNext(): void {
    for (const priority of PRIORITIES) {
      const next = this.waiting[priority][0];
      if (next && this.hasRoom(priority)) {
        this.waiting[priority].shift();
        this.take(priority);
        next();
        return;
      }
    }
  }
}
