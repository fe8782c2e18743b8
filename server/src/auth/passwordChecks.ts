import type { DatabaseSync } from "node:sqlite";
import { checkCredentials, type DirectoryUser } from "../db/users.ts";
import type { GuessLimits, GuessOutcome } from "./guessLimits.ts";
import type { HashPool, HashPriority } from "./hashPool.ts";
import { verifyPassword } from "./passwords.ts";

export type PasswordCheck = GuessOutcome<DirectoryUser>;

/** Directory password checks behind the guess limits and the bounded hash pool. */
export function passwordChecks(db: DatabaseSync, limits: GuessLimits, pool: HashPool) {
  const check = (uid: string, password: string, priority: HashPriority) => () =>
    checkCredentials(db, uid, password, (typed, stored) =>
      pool.run(priority, () => verifyPassword(typed, stored)),
    );
  return {
    addressLockedFor: (address: string) => limits.addressLockedFor(address),
    /** An anonymous sign-in from a client address. */
    signIn: (address: string, uid: string, password: string): Promise<PasswordCheck> => {
      const priority = limits.hasGuessedWrong(address) ? "suspect" : "anonymous";
      return limits.signIn(address, uid, check(uid, password, priority));
    },
    /** A signed-in user's password for a signature: served ahead of anonymous sign-ins. */
    signer: (uid: string, password: string): Promise<PasswordCheck> =>
      limits.signer(uid, check(uid, password, "signer")),
  };
}

export type PasswordChecks = ReturnType<typeof passwordChecks>;
