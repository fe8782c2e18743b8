type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

/**
 * The bytes of a Base64 text, decoded natively: by the engine's own decoder where it has one,
 * else by the browser reading a data address (a loop over the characters in JS takes seconds
 * for a large document on a phone).
 */
export async function decodeBase64(text: string): Promise<Uint8Array> {
  const native = Uint8Array as WithFromBase64;
  if (typeof native.fromBase64 === "function") return native.fromBase64(text);
  const response = await fetch(`data:application/octet-stream;base64,${text}`);
  return new Uint8Array(await response.arrayBuffer());
}
