/** The system Chromium: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium(): string | undefined;
