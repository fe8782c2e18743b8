import type { DatabaseSync } from "node:sqlite";
import type { HashPool } from "./auth/hashPool.ts";
import type { PasswordChecks } from "./auth/passwordChecks.ts";
import type { ServerSettings } from "./config.ts";
import type { ChangeWatch } from "./db/changeCount.ts";
import type { PdfStore } from "./pdf/pdfStore.ts";
import type { PushRelay } from "./push/relay.ts";
import type { TokenHolders } from "./auth/tokenHolders.ts";
import type { TokenVerifier } from "./auth/verifiedTokens.ts";
import type { InboxAnswers } from "./api/inboxAnswers.ts";

/** What the route modules share. */
export interface ServerContext {
  db: DatabaseSync;
  settings: ServerSettings;
  verifyToken: TokenVerifier;
  /** Told of each write that a kept answer depends on. */
  changes: ChangeWatch;
  tokenHolders: TokenHolders;
  inbox: InboxAnswers;
  pdfs: PdfStore;
  relay: PushRelay;
  passwords: PasswordChecks;
  hashes: HashPool;
}
