/*
 * Draws random bytes from WebCrypto, which throws for counts above 65,536.
 */
import type { RandomSource } from "./types";

export const random = {
  bytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies RandomSource;
