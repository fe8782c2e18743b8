/**
 * What a packed file's `require` gives in the web build: its address, or for a picture an object
 * with the address and the picture's size.
 */
export type WebAsset = string | { uri: string };

export function webAssetAddress(asset: WebAsset): string {
  return typeof asset === "string" ? asset : asset.uri;
}
