/*
 * Produces a PDF of as many A4 pages as asked, each with the same paragraph repeated and a picture
 * of its own. One random generator, seeded from the comando, runs through all the pages, so the
 * seals differ from sheet to sheet while the same source gives the same pixels again. sealPng
 * draws from it and assembles a PNG by hand, which is then embedded in the page. An extra draw
 * anywhere would change every seal after it.
 */
import { crc32, deflateSync } from "node:zlib";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const NAVY = rgb(0, 0.19, 0.3);
// Each page carries a scanned-looking seal that does not compress, as an annex scanned on
// paper does: 100 pages come to about 3 MB, the size the app must open at once.
const SEAL_SIDE = 144;

const PARAGRAPH =
  "Considerando o disposto na legislação vigente e os pareceres técnicos juntados aos autos, " +
  "a unidade responsável apresenta o levantamento das despesas do exercício, com a " +
  "discriminação dos contratos, das notas de empenho e dos pagamentos realizados, bem como " +
  "a conciliação com os registros do sistema de administração financeira.";

/** A small deterministic generator, so that the file is the same on every seed. */
function generator(seed: number): () => number {
  // The shift forces an unsigned 32-bit integer. NaN becomes 0, so a seed that is not a number
  // still works.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture of grain around a blue ring, as a PNG file. */
function sealPng(random: () => number): Buffer {
  // Each PNG row opens with a filter byte, left at 0 for "no filter": 1 + 144 × 3 = 433 bytes.
  const row = 1 + SEAL_SIDE * 3;
  const pixels = Buffer.alloc(row * SEAL_SIDE);
  const centre = SEAL_SIDE / 2;
  for (let y = 0; y < SEAL_SIDE; y += 1) {
    for (let x = 0; x < SEAL_SIDE; x += 1) {
      // The centre is 72 and the radius 50.4, so the ring covers distances between 44.4 and 56.4.
      const ring = Math.abs(Math.hypot(x - centre, y - centre) - centre * 0.7) < 6;
      const grain = Math.floor(random() * 96);
      const at = y * row + 1 + x * 3;
      // Grain is at most 95, so the largest value is 150 + 95 = 245 and fits a byte. The three
      // channels share it, which keeps the background grey.
      pixels[at] = ring ? 20 + grain : 150 + grain;
      pixels[at + 1] = ring ? 60 + grain : 150 + grain;
      pixels[at + 2] = ring ? 140 + grain : 150 + grain;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SEAL_SIDE, 0);
  header.writeUInt32BE(SEAL_SIDE, 4);
  // Eight bits per channel, then colour type 2, plain RGB. The three bytes left at 0 mean standard
  // compression, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels, { level: 1 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export interface LongDocumentSource {
  comando: string;
  titulo: string;
  pageCount: number;
  dataDocumento: string;
}

/** A long report: one numbered sheet of text per page, each with its own scanned seal. */
export async function renderLongDocumentPdf(source: LongDocumentSource): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(source.titulo);
  pdf.setCreator("Mervo");
  pdf.setCreationDate(new Date(source.dataDocumento));
  pdf.setModificationDate(new Date(source.dataDocumento));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Only the last six characters count: an ending of "000123" seeds with 123.
  const random = generator(Number(source.comando.slice(-6)));
  const width = A4[0] - 2 * MARGIN;
  for (let sheet = 1; sheet <= source.pageCount; sheet += 1) {
    const page = pdf.addPage(A4);
    let y = A4[1] - MARGIN;
    page.drawText(source.titulo, { x: MARGIN, y, size: 14, font: bold, color: NAVY });
    y -= 22;
    page.drawText(`Comando ${source.comando} · folha ${sheet} de ${source.pageCount}`, {
      x: MARGIN,
      y,
      size: 9,
      font: regular,
      color: NAVY,
    });
    y -= 24;
    for (let paragraph = 1; paragraph <= 5; paragraph += 1) {
      page.drawText(`${sheet}.${paragraph}. ${PARAGRAPH}`, {
        x: MARGIN,
        y,
        size: 10,
        font: regular,
        color: NAVY,
        maxWidth: width,
        lineHeight: 14,
      });
      // A fixed step, not a measured one: it has room for seven lines of 14 points. The five
      // paragraphs start at 739.89 down to 339.89, and the seal below reaches up to 166.
      y -= 100;
    }
    const seal = await pdf.embedPng(sealPng(random));
    page.drawImage(seal, { x: A4[0] - MARGIN - 110, y: MARGIN, width: 110, height: 110 });
  }
  return pdf.save({ useObjectStreams: false });
}
