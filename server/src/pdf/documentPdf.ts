/*
 * Turns a document's fields into a PDF, and later prints the signature decisions at the foot of
 * its pages. renderDocumentPdf drives a Writer, which holds the current page and a vertical cursor
 * and adds a page when the cursor gets near the bottom. stampPdf starts from finished bytes
 * instead: it loads them again and draws in the band that Writer leaves free. Both send their text
 * through wrap, and so through printable, before it is drawn.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from "pdf-lib";
import type { FieldSetSection } from "../db/fieldSets.ts";
import { maskCpf } from "../text/cpf.ts";
import { formatDate, formatDateTime } from "../text/dates.ts";

export interface PdfSource {
  comando: string;
  assunto: string;
  especie: string;
  dataDocumento: string;
  metadados: FieldSetSection[];
}

export interface Stamp {
  nome: string;
  cpf: string;
  situacao: "assinado" | "nao_assinado";
  decididoEm: string;
  justificativa: string | null;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const NAVY = rgb(0, 0.19, 0.3);
const SIGNED = rgb(0, 0.5, 0);
const REJECTED = rgb(0.75, 0, 0.15);

// The standard fonts encode WinAnsi only; anything else would make pdf-lib throw.
function printable(text: string): string {
  // NFC has to come first: it joins a letter and a separate accent mark into one character such as
  // "é", which the pattern keeps. Without it the loose accent would become "?".
  return text
    .normalize("NFC")
    .replace(
      /[^\x20-\x7E\u00A0-\u00FF\u2013\u2014\u2018\u2019\u201C\u201D\u2022\u2026\u20AC]/g,
      "?",
    );
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The first word of a line is taken whatever its width, so a word that is too long runs past
    // the width unsplit, and no empty line is pushed before it.
    if (font.widthOfTextAtSize(candidate, size) <= width || !line) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  // Empty text still gives one line, so that a call with "" moves the cursor down.
  return lines.length ? lines : [""];
}

class Writer {
  private page: PDFPage;
  /**
   * PDF coordinates grow upwards, so the cursor starts at 841.89 - 56 = 785.89 and falls as text
   * is written.
   */
  private y: number;

  constructor(
    private readonly pdf: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = pdf.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  private ensure(height: number) {
    // Text stays above 56 + 60 = 116 points, which leaves the foot to stampPdf. An 11-point line
    // needs 15, so it moves to a new page once the cursor is below 131.
    if (this.y - height < MARGIN + 60) {
      this.page = this.pdf.addPage(A4);
      this.y = A4[1] - MARGIN;
    }
  }

  text(content: string, options: { size?: number; bold?: boolean; gap?: number } = {}) {
    const size = options.size ?? 11;
    const font = options.bold ? this.bold : this.regular;
    for (const line of wrap(content, font, size, A4[0] - 2 * MARGIN)) {
      this.ensure(size + 4);
      // drawText places the baseline, so the size is subtracted to hang the line below the cursor.
      this.page.drawText(line, { x: MARGIN, y: this.y - size, size, font, color: NAVY });
      this.y -= size + 4;
    }
    this.y -= options.gap ?? 4;
  }
}

function display(value: FieldSetSection["fields"][number][1]): string {
  if (value === null || value === "null") return "—";
  return String(value);
}

/** The document as the back end would hold it: a real PDF with its subject and metadata. */
export async function renderDocumentPdf(source: PdfSource): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(`${source.especie} ${source.comando}`));
  pdf.setSubject(printable(source.assunto));
  pdf.setCreator("Mervo");
  // Fixed dates keep the bytes of a document the same however often it is made.
  pdf.setCreationDate(new Date(source.dataDocumento));
  pdf.setModificationDate(new Date(source.dataDocumento));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const writer = new Writer(pdf, regular, bold);
  writer.text("MERVO — Sistema Eletrônico de Documentos", { size: 9 });
  writer.text(source.especie.toUpperCase(), { size: 18, bold: true });
  writer.text(`Comando ${source.comando} · ${formatDate(new Date(source.dataDocumento))}`, {
    size: 10,
    gap: 12,
  });
  writer.text(source.assunto, { size: 13, bold: true, gap: 14 });
  for (const section of source.metadados) {
    writer.text(section.header, { size: 12, bold: true });
    for (const [label, value] of section.fields)
      writer.text(`${label}: ${display(value)}`, { size: 10, gap: 1 });
    // A spacer between sections: one empty 11-point line takes 15 points and the gap 8, so 23 in
    // all.
    writer.text("", { gap: 8 });
  }
  writer.text(
    "Este documento foi produzido eletronicamente e aguarda as assinaturas indicadas no sistema.",
    { size: 10 },
  );
  return pdf.save({ useObjectStreams: false });
}

function stampLine(stamp: Stamp): string {
  const when = formatDateTime(new Date(stamp.decididoEm));
  // Anyone the document is shown to reads the stamp: the CPF is masked as in the signatories.
  const who = `${stamp.nome} (CPF ${maskCpf(stamp.cpf)})`;
  return stamp.situacao === "assinado"
    ? `Assinado eletronicamente por ${who} em ${when}.`
    : `Não assinado por ${who} em ${when}. Justificativa: ${stamp.justificativa ?? ""}`;
}

/** Adds the signatures and rejections to the foot of every page. */
export async function stampPdf(original: Uint8Array, stamps: Stamp[]): Promise<Uint8Array> {
  // With nothing to stamp the caller gets the same array back, not a copy.
  if (stamps.length === 0) return original;
  const pdf = await PDFDocument.load(original);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const size = 7.5;
  for (const page of pdf.getPages()) {
    const width = page.getWidth() - 2 * MARGIN;
    // Wrapping is done for each page because widths may differ; a stamp that takes several lines
    // keeps its colour on all of them.
    const lines = stamps.flatMap((stamp) =>
      wrap(stampLine(stamp), font, size, width).map((text) => ({
        text,
        color: stamp.situacao === "assinado" ? SIGNED : REJECTED,
      })),
    );
    // Starts high enough for the last baseline to land on 24: three lines start at 24 + 2 × 9.5 =
    // 43. Nine lines start at 100 with the rule at 113.5, still under the 116 that Writer keeps
    // free.
    let y = 24 + (lines.length - 1) * (size + 2);
    page.drawLine({
      start: { x: MARGIN, y: y + size + 6 },
      end: { x: MARGIN + width, y: y + size + 6 },
      thickness: 0.5,
      color: NAVY,
    });
    for (const line of lines) {
      page.drawText(line.text, { x: MARGIN, y, size, font, color: line.color });
      y -= size + 2;
    }
  }
  return pdf.save({ useObjectStreams: false });
}
