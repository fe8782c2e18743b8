/*
 * Stores documents and their signatories and answers what a user still has to sign. Callers hand
 * in an open database, and rows come back as plain records with SQL NULL kept as null. A document
 * is inserted together with its signatories, and from then on a signatory row moves once from
 * pendente to a decision through recordDecision. Section lists travel as JSON text and are
 * validated again when read. Nothing here opens a transaction, so a caller that needs several
 * writes to hold together has to wrap them.
 */
import type { DatabaseSync } from "node:sqlite";
import { fieldSetJson, parseSections, type FieldSetSection } from "./fieldSets.ts";
import { statement } from "./statements.ts";

/**
 * The CHECK on documentos.pdf_situacao lists the same four values, so a new state also needs a
 * migration.
 */
export type PdfState = "disponivel" | "processando" | "sem_permissao" | "ausente";
export type SignatoryState = "pendente" | "assinado" | "nao_assinado";

/**
 * A signatory without uid is stored with NULL there, so it shows among the signatories but matches
 * no user's pending tasks. An omitted situacao becomes pendente.
 */
export interface NewSignatory {
  uid?: string;
  nome: string;
  cpf: string;
  cargo: string;
  unidade: string;
  situacao?: SignatoryState;
  decididoEm?: string;
  justificativa?: string;
}

/**
 * A null itens is stored as SQL NULL and stays distinct from an empty list, which is stored as the
 * text "[]".
 */
export interface NewDocument {
  comando: string;
  assunto: string;
  especie: string;
  dataDocumento: string;
  excluido?: boolean;
  avisoPendencia?: string;
  metadados: FieldSetSection[];
  itens: FieldSetSection[] | null;
  pdfSituacao: PdfState;
  signatarios: NewSignatory[];
}

export interface DocumentRecord {
  comando: string;
  assunto: string;
  especie: string;
  dataDocumento: string;
  excluido: boolean;
  avisoPendencia: string | null;
  metadados: FieldSetSection[];
  itens: FieldSetSection[] | null;
  pdfSituacao: PdfState;
}

export interface SignatoryRecord {
  uid: string | null;
  nome: string;
  cpf: string;
  cargo: string;
  unidade: string;
  situacao: SignatoryState;
  decididoEm: string | null;
  justificativa: string | null;
}

/**
 * especieDocumento carries the especie column under a different key than DocumentRecord uses.
 */
export interface TaskRecord {
  comando: string;
  assunto: string;
  especieDocumento: string;
  dataDocumento: string;
}

/**
 * Commands are text, so leading zeros count: "007" and "7" both pass and name different documents.
 */
export const COMMAND_PATTERN = /^\d{1,12}$/;

// Sections are stored as lists of pairs so that reading them back keeps the row order.
function storeSections(sections: FieldSetSection[]): string {
  return JSON.stringify(sections);
}

/**
 * Stored text that no longer has the section shape throws here, with the column name in the
 * message.
 */
function loadSections(text: string, what: string): FieldSetSection[] {
  return parseSections(JSON.parse(text), what);
}

/**
 * A repeated comando, or the same cpf twice in one document, breaks a constraint and throws. The
 * document row may already be written by then, so run this inside a transaction, as seedIfEmpty
 * does.
 */
export function insertDocument(db: DatabaseSync, doc: NewDocument): void {
  if (!COMMAND_PATTERN.test(doc.comando)) {
    throw new Error(`The command number must be 1 to 12 digits, got "${doc.comando}"`);
  }
  // The document goes in before its signatories because their comando column references it and
  // openDatabase turns foreign keys on.
  statement(
    db,
    `INSERT INTO documentos (comando, assunto, especie, data_documento, excluido, aviso_pendencia,
       metadados, itens, pdf_situacao, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doc.comando,
    doc.assunto,
    doc.especie,
    doc.dataDocumento,
    doc.excluido ? 1 : 0,
    doc.avisoPendencia ?? null,
    storeSections(doc.metadados),
    doc.itens === null ? null : storeSections(doc.itens),
    doc.pdfSituacao,
    new Date().toISOString(),
  );
  const insertSignatory = statement(
    db,
    `INSERT INTO signatarios (comando, ordem, uid, nome, cpf, cargo, unidade, situacao, decidido_em, justificativa)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array order becomes ordem, counted from 1, and listSignatories sorts by it.
  doc.signatarios.forEach((signatory, index) => {
    insertSignatory.run(
      doc.comando,
      index + 1,
      signatory.uid ?? null,
      signatory.nome,
      signatory.cpf,
      signatory.cargo,
      signatory.unidade,
      signatory.situacao ?? "pendente",
      signatory.decididoEm ?? null,
      signatory.justificativa ?? null,
    );
  });
}

/**
 * Documents marked as excluido count as existing too.
 */
export function documentExists(db: DatabaseSync, comando: string): boolean {
  return statement(db, "SELECT 1 FROM documentos WHERE comando = ?").get(comando) !== undefined;
}

/**
 * Returns excluded documents as well, so the caller has to look at excluido. NULL columns are
 * tested before String(), which would turn them into the text "null".
 */
export function findDocument(db: DatabaseSync, comando: string): DocumentRecord | undefined {
  const row = statement(
    db,
    `SELECT comando, assunto, especie, data_documento, excluido, aviso_pendencia, metadados, itens,
         pdf_situacao FROM documentos WHERE comando = ?`,
  ).get(comando);
  if (!row) return undefined;
  return {
    comando: String(row.comando),
    assunto: String(row.assunto),
    especie: String(row.especie),
    dataDocumento: String(row.data_documento),
    excluido: Number(row.excluido) === 1,
    avisoPendencia: row.aviso_pendencia === null ? null : String(row.aviso_pendencia),
    metadados: loadSections(String(row.metadados), "metadados"),
    itens: row.itens === null ? null : loadSections(String(row.itens), "itens"),
    pdfSituacao: String(row.pdf_situacao) as PdfState,
  };
}

/**
 * An unknown comando and a document without signatories both give an empty list.
 */
export function listSignatories(db: DatabaseSync, comando: string): SignatoryRecord[] {
  return statement(
    db,
    `SELECT uid, nome, cpf, cargo, unidade, situacao, decidido_em, justificativa
       FROM signatarios WHERE comando = ? ORDER BY ordem`,
  )
    .all(comando)
    .map((row) => ({
      uid: row.uid === null ? null : String(row.uid),
      nome: String(row.nome),
      cpf: String(row.cpf),
      cargo: String(row.cargo),
      unidade: String(row.unidade),
      situacao: String(row.situacao) as SignatoryState,
      decididoEm: row.decidido_em === null ? null : String(row.decidido_em),
      justificativa: row.justificativa === null ? null : String(row.justificativa),
    }));
}

/**
 * Newest first. Both sort columns are text, so dates need one common ISO format to sort by time,
 * and on equal dates "9" comes before "10".
 */
export function listPendingTasks(db: DatabaseSync, uid: string): TaskRecord[] {
  return statement(
    db,
    `SELECT d.comando, d.assunto, d.especie, d.data_documento
       FROM signatarios s JOIN documentos d ON d.comando = s.comando
       WHERE s.uid = ? AND s.situacao = 'pendente' AND d.excluido = 0
       ORDER BY d.data_documento DESC, d.comando DESC`,
  )
    .all(uid)
    .map((row) => ({
      comando: String(row.comando),
      assunto: String(row.assunto),
      especieDocumento: String(row.especie),
      dataDocumento: String(row.data_documento),
    }));
}

/**
 * Uses the same conditions as listPendingTasks; change both together, or a listed task could be
 * denied here.
 */
export function hasPendingTask(db: DatabaseSync, uid: string, comando: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM signatarios s JOIN documentos d ON d.comando = s.comando
         WHERE s.uid = ? AND s.comando = ? AND s.situacao = 'pendente' AND d.excluido = 0`,
    ).get(uid, comando) !== undefined
  );
}

/** Records a signature or rejection once: false when the task was not pending. */
export function recordDecision(
  db: DatabaseSync,
  decision: {
    uid: string;
    comando: string;
    situacao: "assinado" | "nao_assinado";
    justificativa?: string;
  },
): boolean {
  // The pending test and the write are one UPDATE, so a second decision on the same task finds no
  // pendente row, changes nothing and leaves the first decision and its time intact.
  const result = statement(
    db,
    `UPDATE signatarios SET situacao = ?, decidido_em = ?, justificativa = ?
       WHERE uid = ? AND comando = ? AND situacao = 'pendente'
         AND comando IN (SELECT comando FROM documentos WHERE excluido = 0)`,
  ).run(
    decision.situacao,
    new Date().toISOString(),
    decision.justificativa ?? null,
    decision.uid,
    decision.comando,
  );
  return Number(result.changes) === 1;
}

/**
 * Gives undefined both for an unknown document and for one whose PDF has not been stored.
 */
export function readOriginalPdf(db: DatabaseSync, comando: string): Uint8Array | undefined {
  const row = statement(db, "SELECT pdf_original FROM documentos WHERE comando = ?").get(comando);
  const blob = row?.pdf_original;
  return blob instanceof Uint8Array ? blob : undefined;
}

/**
 * The first stored PDF stays: a later call, or one for an unknown comando, changes no row and
 * raises no error.
 */
export function storeOriginalPdf(db: DatabaseSync, comando: string, pdf: Uint8Array): void {
  statement(
    db,
    "UPDATE documentos SET pdf_original = ? WHERE comando = ? AND pdf_original IS NULL",
  ).run(pdf, comando);
}

/**
 * Turns the stored pairs into one object per section, with the labels still in row order.
 */
export function metadataJson(doc: DocumentRecord): string {
  return fieldSetJson(doc.metadados);
}
