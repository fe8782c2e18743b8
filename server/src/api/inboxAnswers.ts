import type { DatabaseSync } from "node:sqlite";
import { KeptJson } from "../compression.ts";
import { KeptSinceLastChange, type ChangeWatch } from "../db/changeCount.ts";
import { listPendingTasks } from "../db/documents.ts";

// More users than an institution signs in at once; past it the kept answers start over.
const KEPT_USERS = 10_000;

/**
 * Each user's pending-task list as the JSON bytes the API sends, and their compressed forms, built
 * once until a write.
 */
export class InboxAnswers {
  private readonly answers: KeptSinceLastChange<string, KeptJson>;

  constructor(
    private readonly db: DatabaseSync,
    changes: ChangeWatch,
  ) {
    this.answers = new KeptSinceLastChange(changes, KEPT_USERS);
  }

  // Bytes, not text: a string would be measured and encoded again on every send.
  answerFor(uid: string): KeptJson {
    return this.answers.get(
      uid,
      () => new KeptJson(Buffer.from(JSON.stringify(listPendingTasks(this.db, uid)))),
    );
  }
}
