import { inflateSync } from "node:zlib";

/** The texts that a PDF made by this server draws, in drawing order (for tests). */
export function pdfTexts(pdf: Uint8Array): string[] {
  const raw = Buffer.from(pdf).toString("latin1");
  const texts: string[] = [];
  // The writer ends a stream's data with "\n" alone: a "\r" before it is the data's own last
  // byte (one compressed stream in 256 ends so), which inflating needs.
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], "latin1")).toString("latin1");
    } catch {
      content = match[1];
    }
    for (const shown of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(Buffer.from(shown[1], "hex").toString("latin1"));
    }
  }
  return texts;
}
