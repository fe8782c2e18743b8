/*
 * Checks the page layout arithmetic with worked numbers, and both ways decodeBase64 can get its
 * bytes. The decoder tests replace globals, fetch in one and Uint8Array.fromBase64 in the other,
 * and put them back in a finally block so that a failed expectation cannot affect later tests.
 */
import { canvasDensity, clampZoom, pageAtOffset, pageScale, pageTops } from "./pageGeometry";
import { decodeBase64 } from "./decodeBase64";

describe("page geometry", () => {
  const tops = pageTops([100, 100, 200]);

  // With a gap of 8, the first page starts at 8, the second at 8 + 100 + 8 = 116 and the third at
  // 116 + 100 + 8 = 224.
  it("stacks the pages with a gap above each", () => expect(tops).toEqual([8, 116, 224]));

  // Offset 0 is above the first page and 110 is in the gap after it (108 to 116): both count as
  // page 1. An offset past the end gives the last page.
  it.each([
    [0, 1],
    [8, 1],
    [110, 1],
    [116, 2],
    [300, 3],
    [10_000, 3],
  ])("offset %p lies in page %p", (offset, page) => expect(pageAtOffset(tops, offset)).toBe(page));

  it("fits a page to the width, then zooms", () => {
    expect(pageScale({ width: 595, height: 842 }, 360, 1)).toBeCloseTo(360 / 595);
    expect(pageScale({ width: 595, height: 842 }, 360, 2)).toBeCloseTo(720 / 595);
  });

  it.each([
    [0.5, 1],
    [2, 2],
    [9, 4],
    [Number.NaN, 1],
  ])("keeps zoom %p at %p", (zoom, kept) => expect(clampZoom(zoom)).toBe(kept));

  it("draws at the device's density, lowered only for a huge canvas", () => {
    expect(canvasDensity(360, 509, 3)).toBe(3);
    // At density 3 this page would need 1440 × 2036 × 9 = 26,386,560 pixels, over the limit, so
    // the density drops to about 2.39.
    const huge = canvasDensity(1440, 2036, 3);
    expect(huge).toBeLessThan(3);
    // The extra pixel allows for rounding in the square root.
    expect(1440 * 2036 * huge * huge).toBeLessThanOrEqual(16_777_216 + 1);
  });
});

describe("decodeBase64", () => {
  const text = Buffer.from("%PDF-1.7 bytes").toString("base64");

  it("has the browser read a data address where the engine has no decoder of its own", async () => {
    // The browser's reading of a data address, which the test runner's fetch lacks.
    const fetch = jest.spyOn(globalThis, "fetch").mockImplementation(async (address) => {
      const [head, body] = String(address).split(",");
      expect(head).toBe("data:application/octet-stream;base64");
      return new Response(Buffer.from(body, "base64"));
    });
    try {
      expect(Buffer.from(await decodeBase64(text)).toString()).toBe("%PDF-1.7 bytes");
    } finally {
      fetch.mockRestore();
    }
  });

  it("uses the engine's decoder when there is one", async () => {
    const fromBase64 = jest.fn(() => new Uint8Array([1, 2]));
    // Configurable, or the delete below could not remove it.
    Object.defineProperty(Uint8Array, "fromBase64", { value: fromBase64, configurable: true });
    try {
      expect(await decodeBase64(text)).toEqual(new Uint8Array([1, 2]));
      expect(fromBase64).toHaveBeenCalledWith(text);
    } finally {
      delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
    }
  });
});
