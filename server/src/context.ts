import type { DatabaseSync } from "node:sqlite";
import type { TokenExpectations } from "./auth/accessTokens.ts";
import type { HashPool } from "./auth/hashPool.ts";
import type { CheckPassword } from "./auth/passwordChecks.ts";
import type { ServerSettings } from "./config.ts";
import type { PdfStore } from "./pdf/pdfStore.ts";
import type { PushRelay } from "./push/relay.ts";

/** What the route modules share. */
export interface ServerContext {
  db: DatabaseSync;
  settings: ServerSettings;
  tokens: TokenExpectations;
  pdfs: PdfStore;
  relay: PushRelay;
  checkPassword: CheckPassword;
  hashes: HashPool;
}
