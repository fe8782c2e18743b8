/** Code points from the first to the last of each pair, both included. */
export type CodePointRanges = readonly (readonly [number, number])[];

/**
 * The characters of Portuguese and of the West's other languages, with their punctuation and
 * symbols: what nearly every text the app shows is made of. The web build sends the text faces
 * cut to these first and fetches a whole face only for a text with a character outside them.
 */
export const LATIN_RANGES: CodePointRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const LAST_CODE_POINT = 0x10ffff;

/** Every code point outside `ranges`, which must be in order and apart. */
export function outside(ranges: CodePointRanges): CodePointRanges {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [start, end] of ranges) {
    if (start > next) gaps.push([next, start - 1]);
    next = end + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps;
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** `ranges` as a font face's unicode-range descriptor. */
export function unicodeRange(ranges: CodePointRanges): string {
  return ranges
    .map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`))
    .join(", ");
}

/** Every character of `ranges`, for a subsetter that takes text. */
export function charactersOf(ranges: CodePointRanges): string {
  let text = "";
  for (const [start, end] of ranges) {
    for (let code = start; code <= end; code++) text += String.fromCodePoint(code);
  }
  return text;
}
