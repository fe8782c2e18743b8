/*
 * Keeps the app's values in a sealed store, apart from the push token's.
 */
import { createSealedStore } from "./sealedStore";
import type { SecureStore } from "./types";

export const store = createSealedStore("mervo-store") satisfies SecureStore;
