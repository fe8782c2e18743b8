import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { migrate } from "./migrations.ts";

export const DATABASE_FILE = "mervo.sqlite";

/** Opens (and creates or upgrades) the database of a data folder. */
export function openDatabase(dataDir: string): DatabaseSync {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DATABASE_FILE);
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file);
    // The admin command writes the same file while the server runs.
    db.exec("PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;");
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`The database ${file} cannot be opened: ${(error as Error).message}`, {
      cause: error,
    });
  }
}
