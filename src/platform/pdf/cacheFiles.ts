/** Every PDF the viewer writes to the cache folder starts with this, so sign-out finds them all. */
export const CACHE_PREFIX = "mervo-pdf-";

/**
 * The cache file of a document's body. Given to the viewer so that it does not hash the whole
 * Base64 text to name the file; the command number comes from outside, so only its letters and
 * digits reach the file name.
 */
export function cacheFileName(documentKey: string, base64: string): string {
  const safeKey = documentKey.replace(/[^0-9A-Za-z]/g, "_").slice(0, 64);
  return `${CACHE_PREFIX}${safeKey}-${base64.length}.pdf`;
}

export function isCacheFile(name: string): boolean {
  return name.startsWith(CACHE_PREFIX);
}
