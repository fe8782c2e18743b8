/**
 * Fonts for the first paint: the Open Sans faces as WOFF2 for the web build (a third of the TTF's
 * bytes), each also cut to the Latin characters (a third of that again), and the platform icon
 * set cut down to the glyphs the app draws. Both with maintained packages: `fontverter` (WOFF2)
 * and `subset-font` (HarfBuzz's subsetter). Run with `npm run fonts`.
 */
import fs from "node:fs";
import path from "node:path";
import fontverter from "fontverter";
import subsetFont from "subset-font";
import { charactersOf, LATIN_RANGES } from "../src/lib/latinRange";
import { platformGlyphs } from "../src/lib/platformGlyphs";

const ROOT = path.resolve(__dirname, "..");
const FONTS = path.join(ROOT, "assets/fonts");
const WEB_FONTS = path.join(FONTS, "web");
const ICON_SET = path.join(
  ROOT,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf",
);

async function main() {
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  const latin = charactersOf(LATIN_RANGES);
  for (const file of fs.readdirSync(FONTS).filter((name) => /^OpenSans-.*\.ttf$/.test(name))) {
    const ttf = fs.readFileSync(path.join(FONTS, file));
    const outputs: [string, Buffer][] = [
      [file.replace(/\.ttf$/, ".woff2"), await fontverter.convert(ttf, "woff2")],
      [
        file.replace(/\.ttf$/, "-latin.woff2"),
        await subsetFont(ttf, latin, { targetFormat: "woff2" }),
      ],
    ];
    for (const [name, bytes] of outputs) {
      fs.writeFileSync(path.join(WEB_FONTS, name), bytes);
      console.log(`Wrote ${path.relative(ROOT, path.join(WEB_FONTS, name))}`);
    }
  }
  const text = Object.values(platformGlyphs)
    .map((code) => String.fromCodePoint(code))
    .join("");
  const subset = await subsetFont(fs.readFileSync(ICON_SET), text, { targetFormat: "truetype" });
  fs.writeFileSync(path.join(FONTS, "platformglyphs.ttf"), subset);
  console.log("Wrote assets/fonts/platformglyphs.ttf");
}

void main();
