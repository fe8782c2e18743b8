/*
 * Brings a database to the current schema by running the numbered SQL scripts it has not run yet.
 * The table schema_migrations remembers which versions are done, so a new database goes through
 * the whole list and an existing one only through what it lacks. openDatabase calls migrate on
 * every open, which makes a run with nothing left to do the normal case.
 */
import type { DatabaseSync } from "node:sqlite";
import { transaction } from "./transaction.ts";
import { statement } from "./statements.ts";

/**
 * Scripts run in array order, not sorted by version, so a new entry belongs at the end with an
 * unused number.
 */
interface Migration {
  /**
   * Identifies the script in schema_migrations. Renumbering an applied script would make it run
   * again on existing databases.
   */
  version: number;
  /**
   * May hold several statements. Editing the text of an applied version reaches new databases
   * only, and the two kinds would then differ in schema.
   */
  sql: string;
}

/** Triggers that count the table's inserts, deletes and updates of the given columns. */
function countChanges(table: string, columns: string): string {
  // Adds to the single counter row, whose id the table's CHECK fixes at 1.
  const count = "BEGIN UPDATE contador_alteracoes SET valor = valor + 1 WHERE id = 1; END;";
  // UPDATE OF fires only when a statement sets one of the named columns. Storing a PDF, for
  // example, sets pdf_original, which is not in the list for documentos, and so was not counted.
  return `
    CREATE TRIGGER ${table}_inseridos AFTER INSERT ON ${table} ${count}
    CREATE TRIGGER ${table}_alterados AFTER UPDATE OF ${columns} ON ${table} ${count}
    CREATE TRIGGER ${table}_removidos AFTER DELETE ON ${table} ${count}
  `;
}

/**
 * Undoes countChanges for one table: "usuarios" gives DROP TRIGGER usuarios_inseridos,
 * usuarios_alterados and usuarios_removidos. A new database still runs version 4 and then version
 * 6, so the suffixes in both helpers must stay equal.
 */
function dropCountChanges(table: string): string {
  // There is no IF EXISTS, so a missing trigger makes the script fail.
  return ["inseridos", "alterados", "removidos"]
    .map((suffix) => `DROP TRIGGER ${table}_${suffix};`)
    .join("\n");
}

// Append only: a database in a data folder has already run the earlier ones.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE usuarios (
        uid TEXT PRIMARY KEY,
        nome TEXT NOT NULL,
        cpf TEXT NOT NULL UNIQUE,
        uo TEXT NOT NULL,
        email TEXT,
        senha_hash TEXT NOT NULL,
        acesso_app INTEGER NOT NULL,
        fcm_token TEXT,
        criado_em TEXT NOT NULL
      );
      CREATE TABLE documentos (
        comando TEXT PRIMARY KEY,
        assunto TEXT NOT NULL,
        especie TEXT NOT NULL,
        data_documento TEXT NOT NULL,
        excluido INTEGER NOT NULL DEFAULT 0,
        aviso_pendencia TEXT,
        metadados TEXT NOT NULL,
        itens TEXT,
        pdf_situacao TEXT NOT NULL
          CHECK (pdf_situacao IN ('disponivel', 'processando', 'sem_permissao', 'ausente')),
        pdf_original BLOB,
        criado_em TEXT NOT NULL
      );
      CREATE TABLE signatarios (
        id INTEGER PRIMARY KEY,
        comando TEXT NOT NULL REFERENCES documentos (comando),
        ordem INTEGER NOT NULL,
        uid TEXT REFERENCES usuarios (uid),
        nome TEXT NOT NULL,
        cpf TEXT NOT NULL,
        cargo TEXT NOT NULL,
        unidade TEXT NOT NULL,
        situacao TEXT NOT NULL CHECK (situacao IN ('pendente', 'assinado', 'nao_assinado')),
        decidido_em TEXT,
        justificativa TEXT,
        UNIQUE (comando, cpf)
      );
      CREATE INDEX signatarios_por_usuario ON signatarios (uid, situacao);
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        criado_em TEXT NOT NULL
      );
      CREATE TABLE push_saida (
        id INTEGER PRIMARY KEY,
        message_id TEXT NOT NULL UNIQUE,
        uid TEXT NOT NULL,
        token TEXT,
        comando TEXT NOT NULL,
        titulo TEXT NOT NULL,
        subtitulo TEXT,
        corpo TEXT NOT NULL,
        situacao TEXT NOT NULL DEFAULT 'pendente'
          CHECK (situacao IN ('pendente', 'entregue', 'sem_destino')),
        criado_em TEXT NOT NULL
      );
      CREATE INDEX push_saida_pendentes ON push_saida (situacao, token);
      CREATE TABLE meta (
        chave TEXT PRIMARY KEY,
        valor TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE idp_registros (
        modelo TEXT NOT NULL,
        id TEXT NOT NULL,
        dados TEXT NOT NULL,
        expira_em INTEGER,
        grant_id TEXT,
        uid TEXT,
        user_code TEXT,
        consumido INTEGER,
        PRIMARY KEY (modelo, id)
      );
      CREATE INDEX idp_registros_grant ON idp_registros (grant_id);
      CREATE INDEX idp_registros_uid ON idp_registros (modelo, uid);
    `,
  },
  {
    version: 3,
    sql: `
      -- Relay tokens were handed out to anyone; each now belongs to a signed-in user.
      DELETE FROM push_tokens;
      ALTER TABLE push_tokens ADD COLUMN uid TEXT;
      ALTER TABLE push_tokens ADD COLUMN expira_em INTEGER;
      CREATE INDEX push_tokens_por_usuario ON push_tokens (uid, criado_em);
      CREATE TABLE tokens_revogados (
        jti TEXT PRIMARY KEY,
        expira_em INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      -- Counts every write that can change who a token belongs to, whether it was revoked, or an
      -- inbox, whoever makes it (the server, the admin command on the same file), so that an
      -- answer kept in memory knows when it is stale.
      CREATE TABLE contador_alteracoes (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        valor INTEGER NOT NULL
      );
      INSERT INTO contador_alteracoes (id, valor) VALUES (1, 0);
      ${countChanges("documentos", "comando, assunto, especie, data_documento, excluido")}
      ${countChanges("signatarios", "comando, uid, situacao")}
      ${countChanges("usuarios", "uid, nome, cpf, uo, email, acesso_app, fcm_token")}
      ${countChanges("tokens_revogados", "jti, expira_em")}
    `,
  },
  {
    version: 5,
    sql: `
      -- Wrong-password counts, kept here so that no flood of other names can push a lock out.
      CREATE TABLE tentativas_senha (
        chave TEXT PRIMARY KEY,
        falhas INTEGER NOT NULL,
        ate INTEGER NOT NULL
      );
      CREATE INDEX tentativas_senha_fim ON tentativas_senha (ate);
      -- A relay token now ends with the access token that registered it; older ones named none,
      -- and their browsers register anew when their stream is refused.
      DELETE FROM push_tokens;
      ALTER TABLE push_tokens ADD COLUMN jti TEXT;
      CREATE INDEX push_tokens_por_jti ON push_tokens (jti);
    `,
  },
  {
    version: 6,
    sql: `
      -- Nothing keeps answers in memory any more: every request reads the tables themselves.
      ${dropCountChanges("documentos")}
      ${dropCountChanges("signatarios")}
      ${dropCountChanges("usuarios")}
      ${dropCountChanges("tokens_revogados")}
      DROP TABLE contador_alteracoes;
    `,
  },
];

/**
 * Can be called on every start: versions already recorded are skipped. The database must be open
 * and writable, since even an up-to-date one gets the CREATE TABLE IF NOT EXISTS below.
 */
export function migrate(db: DatabaseSync): void {
  // This table stands outside the numbered scripts because it has to exist before the first look
  // at what was applied.
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)",
  );
  // Number() matters for the lookup below, because a Set does not match values of different types.
  const applied = new Set(
    statement(db, "SELECT version FROM schema_migrations")
      .all()
      .map((row) => Number(row.version)),
  );
  for (const migration of MIGRATIONS) {
    // Each version is looked up by itself, not compared with the highest one applied. With 1 to 5
    // recorded only 6 runs, and a gap in the middle would be filled too.
    if (applied.has(migration.version)) continue;
    // The script and its record share a transaction. If the script were kept without the record,
    // the next start would run it again and fail on tables that already exist.
    transaction(db, () => {
      // exec runs all statements of the script, while a prepared statement would take only the
      // first.
      db.exec(migration.sql);
      statement(db, "INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)").run(
        migration.version,
        new Date().toISOString(),
      );
    });
  }
}
