import { getRandomValues } from "expo-crypto";
import type { RandomSource } from "./types";

export const random = {
  bytes(count) {
    const bytes = new Uint8Array(count);
    // Hermes may have no WebCrypto; the Expo module reads the platform's generator instead.
    if (typeof globalThis.crypto?.getRandomValues === "function") {
      globalThis.crypto.getRandomValues(bytes);
    } else {
      getRandomValues(bytes);
    }
    return bytes;
  },
} satisfies RandomSource;
