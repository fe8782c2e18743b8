import type { DatabaseSync } from "node:sqlite";
import type { FastifyRequest } from "fastify";
import { checkCredentials, type DirectoryUser } from "../db/users.ts";
import type { GuessLimits } from "./guessLimits.ts";
import type { HashPool, HashPriority } from "./hashPool.ts";
import { verifyPassword } from "./passwords.ts";

export type PasswordCheck =
  | { kind: "right"; user: DirectoryUser }
  | { kind: "wrong" }
  | { kind: "locked"; retryAfterSeconds: number };

/** A directory password check behind the guess limits and the bounded hash pool. */
export function passwordChecks(db: DatabaseSync, limits: GuessLimits, pool: HashPool) {
  return async function check(
    request: FastifyRequest,
    uid: string,
    password: string,
    priority: HashPriority,
  ): Promise<PasswordCheck> {
    // A locked account or address costs no hash.
    const retryAfterSeconds = await limits.take(request, uid);
    if (retryAfterSeconds !== undefined) return { kind: "locked", retryAfterSeconds };
    const user = await checkCredentials(db, uid, password, (typed, stored) =>
      pool.run(priority, () => verifyPassword(typed, stored)),
    );
    if (!user) return { kind: "wrong" };
    await limits.forgive(request, uid);
    return { kind: "right", user };
  };
}

export type CheckPassword = ReturnType<typeof passwordChecks>;
