/** A page's size in PDF points. */
export type PageSize = { width: number; height: number };

export const PAGE_GAP = 8;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A canvas larger than this many pixels is drawn at a lower resolution. */
export const MAX_CANVAS_PIXELS = 16_777_216;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The scale that fits a page to the width of the area, then applies the zoom. */
export function pageScale(page: PageSize, areaWidth: number, zoom: number): number {
  return (Math.max(areaWidth, 1) / page.width) * zoom;
}

/** Where each page starts, from the top of the column, with the gap above every page. */
export function pageTops(heights: readonly number[]): number[] {
  const tops: number[] = [];
  let y = PAGE_GAP;
  for (const height of heights) {
    tops.push(y);
    y += height + PAGE_GAP;
  }
  return tops;
}

/** The page (from 1) that holds the offset; the page above when it falls in a gap. */
export function pageAtOffset(tops: readonly number[], offset: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.min(low, Math.max(tops.length - 1, 0)) + 1;
}

/** Pixels per CSS pixel for a page's canvas: the device's density, lowered for huge pages. */
export function canvasDensity(cssWidth: number, cssHeight: number, devicePixelRatio: number) {
  const wanted = Math.max(devicePixelRatio, 1);
  const pixels = cssWidth * cssHeight * wanted * wanted;
  return pixels <= MAX_CANVAS_PIXELS
    ? wanted
    : Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}
