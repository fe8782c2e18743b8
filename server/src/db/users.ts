/*
 * Reads and writes the rows of `usuarios` and checks passwords against them. A new user takes two
 * steps, an asynchronous hash and then a synchronous insert, because work inside a synchronous
 * transaction can't wait for a promise. Rows are handed out as plain objects without the password
 * hash.
 */
import type { DatabaseSync } from "node:sqlite";
import { hashPassword, verifyPassword } from "../auth/passwords.ts";
import { statement } from "./statements.ts";

export interface DirectoryUser {
  uid: string;
  nome: string;
  cpf: string;
  uo: string;
  email: string | null;
  acessoApp: boolean;
  fcmToken: string | null;
}

export interface NewDirectoryUser {
  uid: string;
  nome: string;
  cpf: string;
  uo: string;
  email?: string;
  password: string;
  acessoApp: boolean;
}

/**
 * Copies named columns only, so `senha_hash` stays behind. The access flag is stored as a number,
 * and anything but 1 reads as no access.
 */
function toUser(row: Record<string, unknown>): DirectoryUser {
  return {
    uid: String(row.uid),
    nome: String(row.nome),
    cpf: String(row.cpf),
    uo: String(row.uo),
    email: row.email === null ? null : String(row.email),
    acessoApp: Number(row.acesso_app) === 1,
    fcmToken: row.fcm_token === null ? null : String(row.fcm_token),
  };
}

export function findUser(db: DatabaseSync, uid: string): DirectoryUser | undefined {
  const row = statement(db, "SELECT * FROM usuarios WHERE uid = ?").get(uid);
  return row ? toUser(row) : undefined;
}

/** The hash is made before the row is written, so that the caller can batch inserts in one transaction. */
export async function prepareUserRow(user: NewDirectoryUser) {
  return { ...user, senhaHash: await hashPassword(user.password) };
}

/**
 * `user` still carries the plain password, but only its hash is bound. A missing email becomes
 * NULL, which `toUser` gives back as null.
 */
export function insertUserRow(
  db: DatabaseSync,
  user: Awaited<ReturnType<typeof prepareUserRow>>,
): void {
  statement(
    db,
    `INSERT INTO usuarios (uid, nome, cpf, uo, email, senha_hash, acesso_app, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.uid,
    user.nome,
    user.cpf,
    user.uo,
    user.email ?? null,
    user.senhaHash,
    user.acessoApp ? 1 : 0,
    new Date().toISOString(),
  );
}

export async function addUser(db: DatabaseSync, user: NewDirectoryUser): Promise<void> {
  insertUserRow(db, await prepareUserRow(user));
}

/** Checks a directory password; an unknown user costs the same hashing time as a known one. */
export async function checkCredentials(
  db: DatabaseSync,
  uid: string,
  password: string,
  verify: (password: string, stored: string) => Promise<boolean> = verifyPassword,
): Promise<DirectoryUser | undefined> {
  const row = statement(db, "SELECT * FROM usuarios WHERE uid = ?").get(uid);
  const stored = row ? String(row.senha_hash) : DUMMY_HASH;
  // Runs before the row is tested, since an early return for an unknown uid would answer faster.
  const matches = await verify(password, stored);
  // A match counts only together with a row, so DUMMY_HASH can't sign anyone in. `acessoApp` isn't
  // tested here: a user without access is still returned, with the flag false.
  return row && matches ? toUser(row) : undefined;
}

const DUMMY_HASH =
  "scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA";
