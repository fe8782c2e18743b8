import { useFonts, type FontFamilyDefinition } from "expo-font";
import { FONT_FAMILY } from "./fontWeight";
import { LIB_ICONS_FONT_FAMILY } from "./libIconsGlyphs";
import { PLATFORM_GLYPHS_FONT_FAMILY } from "./platformGlyphs";

/**
 * Every face the app draws with: the pictograms, the platform glyphs and one "OpenSans" family
 * whose weights pick the face. Open Sans has 300 to 800; lighter and heavier requests get the
 * nearest face. The files carry the family name "OpenSans" themselves, since iOS reads it from
 * the file. Phones have the text faces and the pictograms in the app itself (app.config.ts), so
 * waiting for all of them costs no download there.
 */
const fonts: FontFamilyDefinition[] = [
  {
    fontFamily: LIB_ICONS_FONT_FAMILY,
    fontDefinitions: [{ path: require("../../assets/fonts/libicons.ttf") }],
  },
  {
    fontFamily: PLATFORM_GLYPHS_FONT_FAMILY,
    fontDefinitions: [{ path: require("../../assets/fonts/platformglyphs.ttf") }],
  },
  {
    fontFamily: FONT_FAMILY,
    fontDefinitions: [
      { path: require("../../assets/fonts/OpenSans-Light.ttf"), weight: 300 },
      { path: require("../../assets/fonts/OpenSans-Regular.ttf"), weight: 400 },
      { path: require("../../assets/fonts/OpenSans-Medium.ttf"), weight: 500 },
      { path: require("../../assets/fonts/OpenSans-SemiBold.ttf"), weight: 600 },
      { path: require("../../assets/fonts/OpenSans-Bold.ttf"), weight: 700 },
      { path: require("../../assets/fonts/OpenSans-ExtraBold.ttf"), weight: 800 },
    ],
  },
];

/** True once the first screen can be drawn in its own faces (or a face failed: the system face stands in). */
export function useFirstScreenFonts(): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}

/** Phones have the first screen's faces in the app: nothing to fetch ahead. */
export function loadFirstScreenFonts(): Promise<void> {
  return Promise.resolve();
}

/** The faces the first screen does not show; on phones they came with it. */
export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}
