/** Texts keep the size their view gives them, whatever the system's text size setting. */
export const fixedSize = { allowFontScaling: false } as const;
