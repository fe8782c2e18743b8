/*
 * Checks the bundled font files themselves, parsed with opentype.js, against what the code expects
 * of them. For the pictograms it compares the character map, glyph names and outlines with the
 * glyph table; for Open Sans it checks the family name and weight of each face. A replaced font
 * file that no longer matches the code fails here instead of showing wrong or blank glyphs in the
 * app.
 */
import fs from "node:fs";
import path from "node:path";
import { parse } from "opentype.js";
import { libIconsGlyphs } from "./libIconsGlyphs";

const FONTS = path.join(__dirname, "../../assets/fonts");

function readFont(file: string) {
  const data = fs.readFileSync(path.join(FONTS, file));
  // A Node Buffer may be a view into a larger ArrayBuffer, so only the range that belongs to this
  // file is cut out. Passing data.buffer whole could start the parser at the wrong byte.
  return parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

describe("the libicons font", () => {
  const font = readFont("libicons.ttf");

  it("maps exactly the 24 code points of the glyph table", () => {
    // The map's keys are strings and become numbers before comparing. Sorting without a comparator
    // goes by text, which does no harm since both sides are sorted the same way.
    const mapped = Object.keys(font.tables.cmap.glyphIndexMap).map(Number).sort();
    expect(mapped).toEqual(Object.values(libIconsGlyphs).sort());
    expect(mapped).toHaveLength(24);
  });

  it.each([
    ["doc-pencil", 0xe601],
    ["check-circle", 0xe911],
    ["menu", 0xe936],
    ["gear", 0xe66c],
    ["house", 0xe61c],
    ["doc-check", 0xe606],
    ["bell", 0xe632],
    ["clock", 0xe65a],
    ["doc", 0xe933],
    ["back", 0xe923],
    ["doc-alert", 0xe608],
    ["magnifier", 0xe66d],
    ["doc-pdf", 0xe60b],
    ["docs", 0xe611],
    ["users", 0xe639],
    ["cancel", 0xe640],
    ["lock", 0xe667],
    ["alert-t", 0xe64a],
    ["user-c", 0xe636],
    ["info-c", 0xe64c],
    ["door-out", 0xe66a],
    ["doc-certificate", 0xe609],
    ["confirm", 0xe641],
    ["hourglass", 0xe65f],
  ])("draws %s at U+%s with a glyph of its own name", (name, codePoint) => {
    expect(libIconsGlyphs[name as keyof typeof libIconsGlyphs]).toBe(codePoint);
    // A character the font lacks yields its placeholder glyph, which the name check then rejects.
    // The count of path commands rules out a glyph that has the right name but an empty outline.
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    expect(glyph.name).toBe(name);
    expect(glyph.path.commands.length).toBeGreaterThan(4);
  });

  it("is the family the views ask for", () => {
    expect(font.getEnglishName("fontFamily")).toBe("libicons");
  });
});

describe("the Open Sans faces", () => {
  it.each([
    ["OpenSans-Light.ttf", 300],
    ["OpenSans-Regular.ttf", 400],
    ["OpenSans-Medium.ttf", 500],
    ["OpenSans-SemiBold.ttf", 600],
    ["OpenSans-Bold.ttf", 700],
    ["OpenSans-ExtraBold.ttf", 800],
  ])("%s belongs to the family OpenSans at weight %p", (file, weight) => {
    const font = readFont(file);
    // Faces outside the basic regular and bold styles often keep the shared family under the
    // preferred name and a narrower one under the plain name, so the preferred name is tried
    // first.
    expect(font.getEnglishName("preferredFamily") || font.getEnglishName("fontFamily")).toBe(
      "OpenSans",
    );
    expect(font.tables.os2.usWeightClass).toBe(weight);
    // Index 0 is the font's placeholder for missing characters, so a higher index means the face
    // really has the "ç" that Portuguese needs.
    expect(font.charToGlyph("ç").index).toBeGreaterThan(0);
  });
});
