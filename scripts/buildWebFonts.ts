/**
 * Fonts for the first paint: the Open Sans faces as WOFF2 for the web build (a third of the TTF's
 * bytes), and the platform icon set cut down to the glyphs the app draws. Both with maintained
 * packages: `fontverter` (WOFF2) and `subset-font` (HarfBuzz's subsetter). Run with `npm run fonts`.
 */
import fs from "node:fs";
import path from "node:path";
import fontverter from "fontverter";
import subsetFont from "subset-font";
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
  for (const file of fs.readdirSync(FONTS).filter((name) => /^OpenSans-.*\.ttf$/.test(name))) {
    const woff2 = await fontverter.convert(fs.readFileSync(path.join(FONTS, file)), "woff2");
    const out = path.join(WEB_FONTS, file.replace(/\.ttf$/, ".woff2"));
    fs.writeFileSync(out, woff2);
    console.log(`Wrote ${path.relative(ROOT, out)}`);
  }
  const text = Object.values(platformGlyphs)
    .map((code) => String.fromCodePoint(code))
    .join("");
  const subset = await subsetFont(fs.readFileSync(ICON_SET), text, { targetFormat: "truetype" });
  fs.writeFileSync(path.join(FONTS, "platformglyphs.ttf"), subset);
  console.log("Wrote assets/fonts/platformglyphs.ttf");
}

void main();
