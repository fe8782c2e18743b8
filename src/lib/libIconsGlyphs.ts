/** The pictograms of the "libicons" font, by name, at their private-use code points. */
export const libIconsGlyphs = {
  gear: 0xe66c,
  house: 0xe61c,
  "doc-check": 0xe606,
  bell: 0xe632,
  clock: 0xe65a,
  doc: 0xe933,
  back: 0xe923,
  menu: 0xe936,
  "doc-alert": 0xe608,
  magnifier: 0xe66d,
  "doc-pdf": 0xe60b,
  docs: 0xe611,
  users: 0xe639,
  "doc-pencil": 0xe601,
  cancel: 0xe640,
  lock: 0xe667,
  "alert-t": 0xe64a,
  "check-circle": 0xe911,
  "user-c": 0xe636,
  "info-c": 0xe64c,
  "door-out": 0xe66a,
  "doc-certificate": 0xe609,
  confirm: 0xe641,
  hourglass: 0xe65f,
} as const;

export type LibIconName = keyof typeof libIconsGlyphs;

export const LIB_ICONS_FONT_FAMILY = "libicons";
