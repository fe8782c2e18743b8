/*
 * Checks the range arithmetic behind the split text faces: the gaps `outside` computes, the
 * descriptor text `unicodeRange` makes of them, and the coverage of `LATIN_RANGES` itself.
 */
import { charactersOf, LATIN_RANGES, outside, unicodeRange } from "./latinRange";

describe("the Latin cut of the text faces", () => {
  test.each([
    ["one range in the middle", [[0x41, 0x5a]], "U+0-40, U+5B-10FFFF"],
    ["from the first code point", [[0x0, 0xff]], "U+100-10FFFF"],
    [
      "two ranges side by side",
      [
        [0x0, 0xff],
        [0x100, 0x130],
      ],
      "U+131-10FFFF",
    ],
    [
      "single points",
      [
        [0x131, 0x131],
        [0x2212, 0x2212],
      ],
      "U+0-130, U+132-2211, U+2213-10FFFF",
    ],
    ["up to the last code point", [[0x20, 0x10ffff]], "U+0-1F"],
  ] as const)("what lies outside %s", (_label, ranges, expected) => {
    expect(unicodeRange(outside(ranges))).toBe(expected);
  });

  test("together with what lies outside it, the cut covers every code point exactly once", () => {
    // The two lists interleave, so they must be sorted by start before they can be walked in
    // order.
    const all = [...LATIN_RANGES, ...outside(LATIN_RANGES)].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [start, end] of all) {
      // A start above `next` would be a gap, one below it an overlap; after 0x0-0xFF the next
      // range must start at 0x100.
      expect(start).toBe(next);
      next = end + 1;
    }
    expect(next).toBe(0x110000);
  });

  test("it holds Portuguese text with its quotes, dashes and symbols", () => {
    const cut = new Set(charactersOf(LATIN_RANGES));
    const text = "Ação, coração, pão, órgão, à vista: “Não assinado” — nº 12ª, 5 € • Çé";
    // Comparing the leftovers with an empty list makes a failure show which characters are absent.
    expect([...text].filter((character) => !cut.has(character))).toEqual([]);
  });
});
