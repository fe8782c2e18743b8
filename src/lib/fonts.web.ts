import { useEffect, useState } from "react";
import { webAssetAddress, type WebAsset } from "../platform/webAsset";
import { FONT_FAMILY } from "./fontWeight";
import { LIB_ICONS_FONT_FAMILY } from "./libIconsGlyphs";
import { PLATFORM_GLYPHS_FONT_FAMILY } from "./platformGlyphs";

type Face = { family: string; source: WebAsset; weight?: string; firstScreen?: boolean };

// The first screen (start-up gate, institution selection) draws only its title bar's two faces.
const FACES: Face[] = [
  {
    family: FONT_FAMILY,
    weight: "300",
    source: require("../../assets/fonts/web/OpenSans-Light.woff2"),
    firstScreen: true,
  },
  {
    family: FONT_FAMILY,
    weight: "400",
    source: require("../../assets/fonts/web/OpenSans-Regular.woff2"),
  },
  {
    family: FONT_FAMILY,
    weight: "500",
    source: require("../../assets/fonts/web/OpenSans-Medium.woff2"),
  },
  {
    family: FONT_FAMILY,
    weight: "600",
    source: require("../../assets/fonts/web/OpenSans-SemiBold.woff2"),
  },
  {
    family: FONT_FAMILY,
    weight: "700",
    source: require("../../assets/fonts/web/OpenSans-Bold.woff2"),
  },
  {
    family: FONT_FAMILY,
    weight: "800",
    source: require("../../assets/fonts/web/OpenSans-ExtraBold.woff2"),
    firstScreen: true,
  },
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
  });
  document.fonts.add(fontFace);
  return fontFace;
}

// Every face is known to the browser from the start, so no weight is faked from another face;
// a face is fetched only when asked for, or when text needs it.
const registered = FACES.map((face) => ({ face, fontFace: register(face) }));
const firstScreen = registered.filter((r) => r.face.firstScreen).map((r) => r.fontFace);
const later = registered.filter((r) => !r.face.firstScreen).map((r) => r.fontFace);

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
