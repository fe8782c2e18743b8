import { useEffect, useState } from "react";
import { webAssetAddress, type WebAsset } from "../platform/webAsset";
import { FONT_FAMILY } from "./fontWeight";
import { LATIN_RANGES, outside, unicodeRange } from "./latinRange";
import { LIB_ICONS_FONT_FAMILY } from "./libIconsGlyphs";
import { PLATFORM_GLYPHS_FONT_FAMILY } from "./platformGlyphs";

type Face = {
  family: string;
  source: WebAsset;
  weight?: string;
  unicodeRange?: string;
  firstScreen?: boolean;
  /** Never awaited: the browser fetches it when a text on screen needs it. */
  onDemand?: boolean;
};

type TextFace = { weight: string; latin: WebAsset; whole: WebAsset; firstScreen?: boolean };

// The first screen (start-up gate, institution selection) draws only its title bar's two faces.
const TEXT_FACES: TextFace[] = [
  {
    weight: "300",
    latin: require("../../assets/fonts/web/OpenSans-Light-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-Light.woff2"),
    firstScreen: true,
  },
  {
    weight: "400",
    latin: require("../../assets/fonts/web/OpenSans-Regular-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-Regular.woff2"),
  },
  {
    weight: "500",
    latin: require("../../assets/fonts/web/OpenSans-Medium-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-Medium.woff2"),
  },
  {
    weight: "600",
    latin: require("../../assets/fonts/web/OpenSans-SemiBold-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-SemiBold.woff2"),
  },
  {
    weight: "700",
    latin: require("../../assets/fonts/web/OpenSans-Bold-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-Bold.woff2"),
  },
  {
    weight: "800",
    latin: require("../../assets/fonts/web/OpenSans-ExtraBold-latin.woff2"),
    whole: require("../../assets/fonts/web/OpenSans-ExtraBold.woff2"),
    firstScreen: true,
  },
];

const LATIN = unicodeRange(LATIN_RANGES);
const NOT_LATIN = unicodeRange(outside(LATIN_RANGES));

// Each weight in two files: the Latin cut, which is awaited, and the whole face for the other
// characters, which the browser fetches only when a text on screen has one of them.
const FACES: Face[] = [
  ...TEXT_FACES.flatMap(({ weight, latin, whole, firstScreen }) => [
    { family: FONT_FAMILY, weight, source: latin, unicodeRange: LATIN, firstScreen },
    { family: FONT_FAMILY, weight, source: whole, unicodeRange: NOT_LATIN, onDemand: true },
  ]),
  { family: LIB_ICONS_FONT_FAMILY, source: require("../../assets/fonts/libicons.ttf") },
  { family: PLATFORM_GLYPHS_FONT_FAMILY, source: require("../../assets/fonts/platformglyphs.ttf") },
];

// A face that never arrives must not keep the app blank: past this the system face stands in.
const FIRST_SCREEN_TIMEOUT_MS = 10_000;

function register(face: Face): FontFace {
  const uri = webAssetAddress(face.source);
  // "block": text waiting for its face stays invisible rather than flashing in another typeface.
  const fontFace = new FontFace(face.family, `url(${JSON.stringify(uri)})`, {
    weight: face.weight ?? "normal",
    display: "block",
    ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
  });
  document.fonts.add(fontFace);
  return fontFace;
}

// Every face is known to the browser from the start, so no weight is faked from another face;
// a face is fetched only when asked for, or when text needs it.
const registered = FACES.map((face) => ({ face, fontFace: register(face) }));
const awaited = registered.filter((r) => !r.face.onDemand);
const firstScreen = awaited.filter((r) => r.face.firstScreen).map((r) => r.fontFace);
const later = awaited.filter((r) => !r.face.firstScreen).map((r) => r.fontFace);

function loadAll(faces: FontFace[]): Promise<void> {
  return Promise.all(faces.map((face) => face.load())).then(
    () => undefined,
    () => undefined,
  );
}

let firstScreenLoad: Promise<void> | undefined;

/**
 * Starts fetching the first screen's faces; called as the bundle starts to run, so that they
 * arrive while the rest of it is evaluated instead of after the first render asks for them.
 */
export function loadFirstScreenFonts(): Promise<void> {
  firstScreenLoad ??= loadAll(firstScreen);
  return firstScreenLoad;
}

/** True once the first screen's faces are in (or failed, or took too long: the system face stands in). */
export function useFirstScreenFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), FIRST_SCREEN_TIMEOUT_MS);
    void loadFirstScreenFonts().then(() => {
      clearTimeout(timer);
      setReady(true);
    });
    return () => clearTimeout(timer);
  }, []);
  return ready;
}

/** The faces the first screen does not show: fetched after it, awaited by the signed-in tree. */
export function loadLaterFonts(): Promise<void> {
  return loadAll(later);
}
