import type { FontFamilyDefinition } from "expo-font";
import { FONT_FAMILY } from "./fontWeight";
import { LIB_ICONS_FONT_FAMILY } from "./libIconsGlyphs";

/**
 * What the root hands to `useFonts`: the pictograms and one "OpenSans" family whose weights pick
 * the face. Open Sans has 300 to 800; lighter and heavier requests get the nearest face. The
 * files carry the family name "OpenSans" themselves, since iOS reads it from the file.
 */
export const fonts: FontFamilyDefinition[] = [
  {
    fontFamily: LIB_ICONS_FONT_FAMILY,
    fontDefinitions: [{ path: require("../../assets/fonts/libicons.ttf") }],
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
