import type { DatabaseSync } from "node:sqlite";
import type { HashPool } from "./auth/hashPool.ts";
import type { PasswordChecks } from "./auth/passwordChecks.ts";
import type { ServerSettings } from "./config.ts";
import type { PdfStore } from "./pdf/pdfStore.ts";
import type { PushRelay } from "./push/relay.ts";
import type { TokenExpectations } from "./auth/accessTokens.ts";

/** What the route modules share. */
export interface ServerContext {
  db: DatabaseSync;
  settings: ServerSettings;
  /** What an access token must be to be accepted. */
  tokens: TokenExpectations;
  pdfs: PdfStore;
  relay: PushRelay;
  passwords: PasswordChecks;
  hashes: HashPool;
}
