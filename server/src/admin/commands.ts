/*
 * Carries out the admin commands on an open database: adding a directory user, creating a document
 * for its signatories, and queuing a push. Each request is checked before its rows are written,
 * and a refusal is thrown as a UsageError. A new document's number, rows and pushes are handled
 * inside one transaction, so that they stand or fall together.
 */
import type { DatabaseSync } from "node:sqlite";
import { transaction } from "../db/transaction.ts";
import {
  COMMAND_PATTERN,
  documentExists,
  insertDocument,
  type NewSignatory,
  type PdfState,
} from "../db/documents.ts";
import { parseSections, type FieldSetSection } from "../db/fieldSets.ts";
import { addUser, findUser, type NewDirectoryUser } from "../db/users.ts";
import { queuePush } from "../push/outbox.ts";
import { isValidCpf } from "../text/cpf.ts";
import { formatDate } from "../text/dates.ts";
import { statement } from "../db/statements.ts";

/**
 * Marks a mistake in the request; the command line recognises it by instanceof and answers with
 * the usage text and exit code 2.
 */
export class UsageError extends Error {}

export type AddUserInput = NewDirectoryUser;

export async function addDirectoryUser(db: DatabaseSync, input: AddUserInput): Promise<void> {
  // One leading letter or digit plus 1 to 63 further characters gives the 2 to 64 of the message:
  // "a1" passes, "a" and "_ana" do not.
  if (!/^[a-z0-9][a-z0-9._-]{1,63}$/i.test(input.uid)) {
    throw new UsageError("--uid must be 2 to 64 letters, digits, dots, hyphens or underscores");
  }
  if (!input.nome.trim()) throw new UsageError("--nome must not be empty");
  if (!isValidCpf(input.cpf))
    throw new UsageError(`--cpf "${input.cpf}" is not a valid CPF (11 digits)`);
  if (!input.uo.trim()) throw new UsageError("--uo must not be empty");
  if (input.password.length < 8)
    throw new UsageError("The password must have at least 8 characters");
  if (findUser(db, input.uid)) throw new UsageError(`A user "${input.uid}" already exists`);
  // A CPF must be as unique as the uid; looking it up here gives the operator a readable message.
  if (statement(db, "SELECT 1 FROM usuarios WHERE cpf = ?").get(input.cpf)) {
    throw new UsageError(`A user with CPF ${input.cpf} already exists`);
  }
  await addUser(db, { ...input, nome: input.nome.trim(), uo: input.uo.trim() });
}

/** A document as the admin command takes it (flags or a JSON file). */
export interface DocumentInput {
  comando?: string;
  assunto: string;
  especie: string;
  /**
   * Anything Date can parse; the current time is used when it is absent.
   */
  dataDocumento?: string;
  metadados?: unknown;
  itens?: unknown;
  pdf?: string;
  aviso?: string;
  /** Directory users who must sign (each gets a task and a push), or outside signatories. */
  signatarios: unknown[];
}

const PDF_STATES: PdfState[] = ["disponivel", "processando", "sem_permissao", "ausente"];

/**
 * Continues from the highest 12-character number, so shorter ones typed by hand do not affect the
 * sequence. With none stored, MAX gives null, the candidate is 1 and the floor 202700000001 wins;
 * after 202700000005 comes 202700000006.
 */
function nextCommandNumber(db: DatabaseSync): string {
  const row = statement(
    db,
    "SELECT MAX(CAST(comando AS INTEGER)) AS maior FROM documentos WHERE length(comando) = 12",
  ).get();
  const next = Math.max(Number(row?.maior ?? 0) + 1, 202700000001);
  return String(next).padStart(12, "0");
}

/**
 * Accepts a bare uid, treated as an object holding only that uid, or an object. A uid takes
 * precedence: name, CPF and unit then come from the directory and only cargo is read from the
 * entry. The index is zero-based, so messages add one.
 */
function signatoryFrom(db: DatabaseSync, raw: unknown, index: number): NewSignatory {
  const where = `signatory ${index + 1}`;
  const entry = typeof raw === "string" ? { uid: raw } : raw;
  if (typeof entry !== "object" || entry === null)
    throw new UsageError(`${where}: expected a uid or an object`);
  const record = entry as Record<string, unknown>;
  // Values of another type count as absent, so a CPF written as a JSON number is refused, not
  // converted.
  const text = (key: string) =>
    typeof record[key] === "string" ? (record[key] as string) : undefined;
  const uid = text("uid");
  if (uid) {
    const user = findUser(db, uid);
    if (!user) throw new UsageError(`${where}: no directory user "${uid}"`);
    return {
      uid,
      nome: user.nome,
      cpf: user.cpf,
      cargo: text("cargo") ?? "Servidor(a)",
      unidade: user.uo,
    };
  }
  const nome = text("nome");
  const cpf = text("cpf");
  if (!nome || !cpf || !isValidCpf(cpf)) {
    throw new UsageError(`${where}: give "uid" of a directory user, or "nome" and a valid "cpf"`);
  }
  // Without a uid this signatory is stored but gets no push.
  return {
    nome,
    cpf,
    cargo: text("cargo") ?? "Signatário(a)",
    unidade: text("unidade") ?? "Externo",
  };
}

/**
 * Takes comando separately because input.comando is undefined when the number was generated.
 */
function defaultMetadata(comando: string, input: DocumentInput, date: Date): FieldSetSection[] {
  return [
    {
      header: "Dados do documento",
      fields: [
        ["Comando", comando],
        ["Espécie", input.especie],
        ["Assunto", input.assunto],
        ["Data do documento", formatDate(date)],
      ],
    },
  ];
}

/** Creates the document, assigns it and queues a push to each assigned user; returns both. */
export function createDocument(db: DatabaseSync, input: DocumentInput) {
  // The optional chaining matters for JSON input, which may lack fields the type declares as
  // required.
  if (!input.assunto?.trim()) throw new UsageError("The document needs an assunto (subject)");
  if (!input.especie?.trim()) throw new UsageError("The document needs an especie (kind)");
  if (input.comando !== undefined && !COMMAND_PATTERN.test(input.comando)) {
    throw new UsageError(`comando must be 1 to 12 digits, got "${input.comando}"`);
  }
  // The cast only satisfies the compiler; the check after it is what makes the type true.
  const pdf = (input.pdf ?? "disponivel") as PdfState;
  if (!PDF_STATES.includes(pdf))
    throw new UsageError(`pdf must be one of ${PDF_STATES.join(", ")}`);
  const date = input.dataDocumento ? new Date(input.dataDocumento) : new Date();
  // An unparsable date yields NaN here, and toISOString would throw on it later.
  if (Number.isNaN(date.getTime()))
    throw new UsageError(`dataDocumento "${input.dataDocumento}" is not a date`);
  if (!Array.isArray(input.signatarios) || input.signatarios.length === 0) {
    throw new UsageError("Assign the document to at least one user (--assign or signatarios)");
  }

  return transaction(db, () => {
    const comando = input.comando ?? nextCommandNumber(db);
    if (documentExists(db, comando)) throw new UsageError(`A document ${comando} already exists`);
    const signatarios = input.signatarios.map((raw, index) => signatoryFrom(db, raw, index));
    let metadados: FieldSetSection[];
    let itens: FieldSetSection[] | null;
    try {
      metadados =
        input.metadados === undefined
          ? defaultMetadata(comando, input, date)
          : parseSections(input.metadados, "metadados");
      // Unlike metadados, itens has no default section: absent and null both mean none.
      itens =
        input.itens === undefined || input.itens === null
          ? null
          : parseSections(input.itens, "itens");
    } catch (error) {
      // Rethrown so that a malformed section is reported as a mistake in the request, with exit
      // code 2.
      throw new UsageError((error as Error).message);
    }
    insertDocument(db, {
      comando,
      assunto: input.assunto.trim(),
      especie: input.especie.trim(),
      dataDocumento: date.toISOString(),
      avisoPendencia: input.aviso,
      metadados,
      itens,
      pdfSituacao: pdf,
      signatarios,
    });
    // Keeps directory users only: a signatory ana and an outside one give just ana.
    const notified = signatarios.flatMap((s) => (s.uid ? [s.uid] : []));
    for (const uid of notified) queuePush(db, uid, comando);
    return { comando, notified };
  });
}

/**
 * Both lookups come first, so nothing is queued for an unknown user or document; returns the id
 * that queuePush gives.
 */
export function sendPush(db: DatabaseSync, uid: string, comando: string): string {
  if (!findUser(db, uid)) throw new UsageError(`No directory user "${uid}"`);
  if (!documentExists(db, comando)) throw new UsageError(`No document ${comando}`);
  return queuePush(db, uid, comando);
}
