import Ionicons from "@expo/vector-icons/Ionicons";
import fs from "node:fs";
import path from "node:path";
import { parse } from "opentype.js";
import { platformGlyphs } from "./platformGlyphs";

const data = fs.readFileSync(path.join(__dirname, "../../assets/fonts/platformglyphs.ttf"));
const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));

// The cut-down file must draw what the whole icon set draws under the same names.
test.each(Object.entries(platformGlyphs))(
  "%s is the icon set's glyph and is in our file",
  (name, code) => {
    expect(Ionicons.glyphMap).toHaveProperty(name, code);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
  },
);
