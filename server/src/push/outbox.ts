import { randomUUID } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import { findDocument } from "../db/documents.ts";
import { findUser } from "../db/users.ts";
import { statement } from "../db/statements.ts";
import { NOT_REVOKED } from "./registrations.ts";

export interface PushMessage {
  messageId: string;
  title: string;
  subtitle?: string;
  body: string;
  data: { comando: string };
}

export interface QueuedPush {
  id: number;
  token: string;
  message: PushMessage;
}

/** How long a notification waits for its device to connect before it is dropped. */
const MAX_AGE_MS = 24 * 60 * 60 * 1000;

function documentNotice(db: DatabaseSync, comando: string) {
  const doc = findDocument(db, comando);
  if (!doc) {
    return {
      title: "Documento aguardando assinatura",
      body: `Documento ${comando} aguarda a sua assinatura.`,
    };
  }
  return {
    title: "Documento aguardando assinatura",
    subtitle: doc.especie,
    body: `${doc.especie} ${doc.comando}: ${doc.assunto}`,
  };
}

/**
 * Queues a notification about a document for the user's last registered device. Written by the
 * server and by the admin command alike; the running server delivers it.
 */
export function queuePush(db: DatabaseSync, uid: string, comando: string): string {
  const user = findUser(db, uid);
  if (!user) throw new Error(`Unknown user "${uid}"`);
  const notice = documentNotice(db, comando);
  const messageId = randomUUID();
  statement(
    db,
    `INSERT INTO push_saida (message_id, uid, token, comando, titulo, subtitulo, corpo, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    messageId,
    uid,
    user.fcmToken,
    comando,
    notice.title,
    notice.subtitle ?? null,
    notice.body,
    new Date().toISOString(),
  );
  return messageId;
}

// A relay token delivers only its current owner's pushes, and only while it is valid.
const LIVE_DESTINATION = `EXISTS (SELECT 1 FROM push_tokens t
  WHERE t.token = p.token AND t.uid = p.uid AND t.expira_em > ? AND ${NOT_REVOKED("t")})`;

export function pendingPushes(db: DatabaseSync): QueuedPush[] {
  const since = new Date(Date.now() - MAX_AGE_MS).toISOString();
  return statement(
    db,
    `SELECT p.id, p.message_id, p.token, p.comando, p.titulo, p.subtitulo, p.corpo
       FROM push_saida p
       WHERE p.situacao = 'pendente' AND p.criado_em >= ? AND ${LIVE_DESTINATION} ORDER BY p.id`,
  )
    .all(since, Math.floor(Date.now() / 1000))
    .map((row) => ({
      id: Number(row.id),
      token: String(row.token),
      message: {
        messageId: String(row.message_id),
        title: String(row.titulo),
        ...(row.subtitulo === null ? {} : { subtitle: String(row.subtitulo) }),
        body: String(row.corpo),
        data: { comando: String(row.comando) },
      },
    }));
}

/**
 * Rows no relay device can ever receive: no token, a phone's own push token, or a relay token
 * that expired or now belongs to another user.
 */
export function dropUndeliverable(db: DatabaseSync): number {
  const result = statement(
    db,
    `UPDATE push_saida AS p SET situacao = 'sem_destino'
       WHERE p.situacao = 'pendente' AND (p.token IS NULL OR NOT ${LIVE_DESTINATION})`,
  ).run(Math.floor(Date.now() / 1000));
  return Number(result.changes);
}

export function markDelivered(db: DatabaseSync, id: number): void {
  statement(db, "UPDATE push_saida SET situacao = 'entregue' WHERE id = ?").run(id);
}
