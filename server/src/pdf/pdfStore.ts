import type { DatabaseSync } from "node:sqlite";
import {
  listSignatories,
  readOriginalPdf,
  storeOriginalPdf,
  type DocumentRecord,
} from "../db/documents.ts";
import { renderDocumentPdf, stampPdf, type Stamp } from "./documentPdf.ts";

const CACHE_SIZE = 64;

/**
 * A document's PDF with its signatures stamped in. The original is made on first request and
 * kept in the database; the stamped form is rebuilt from it whenever the signatories change.
 */
export class PdfStore {
  private readonly cache = new Map<string, Uint8Array>();

  constructor(private readonly db: DatabaseSync) {}

  async pdfOf(doc: DocumentRecord): Promise<Uint8Array> {
    const stamps: Stamp[] = listSignatories(this.db, doc.comando).flatMap((s) =>
      s.situacao !== "pendente" && s.decididoEm
        ? [
            {
              nome: s.nome,
              cpf: s.cpf,
              situacao: s.situacao,
              decididoEm: s.decididoEm,
              justificativa: s.justificativa,
            },
          ]
        : [],
    );
    const key = `${doc.comando}|${JSON.stringify(stamps)}`;
    const cached = this.cache.get(key);
    if (cached) return cached;

    let original = readOriginalPdf(this.db, doc.comando);
    if (!original) {
      original = await renderDocumentPdf(doc);
      storeOriginalPdf(this.db, doc.comando, original);
    }
    const stamped = await stampPdf(original, stamps);
    if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value ?? "");
    this.cache.set(key, stamped);
    return stamped;
  }
}
