/** Portrait heights of the iPhones with a notch or island (X and later); either orientation counts. */
const NOTCHED_IPHONE_HEIGHTS = [780, 812, 844, 852, 874, 896, 926, 932, 956];

export function isIphoneXWindow(
  os: string,
  isPadOrTV: boolean,
  window: { width: number; height: number },
): boolean {
  if (os !== "ios" || isPadOrTV) return false;
  return (
    NOTCHED_IPHONE_HEIGHTS.includes(window.height) || NOTCHED_IPHONE_HEIGHTS.includes(window.width)
  );
}
