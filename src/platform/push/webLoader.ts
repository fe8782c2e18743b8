import type { ComponentType } from "react";
import type { PushClient, Unsubscribe } from "./types";

type PushChunk = { relayClient: PushClient; PushBanner: ComponentType };
type ChunkListener = (chunk: PushChunk) => void;

let loading: Promise<PushChunk> | undefined;
let loaded: PushChunk | undefined;
const loadedListeners = new Set<ChunkListener>();

function loadChunk(): Promise<PushChunk> {
  loading ??= import("./webChunk").then((chunk) => {
    loaded = chunk;
    for (const listener of [...loadedListeners]) listener(chunk);
    loadedListeners.clear();
    return chunk;
  });
  // A failed fetch is not kept: the next use fetches again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** The relay's client, in a chunk of its own: the first script does without it. */
export function loadRelayClient(): Promise<PushClient> {
  return loadChunk().then((chunk) => chunk.relayClient);
}

/**
 * Hands over the banner once the client is in (at once when it already is). Banners come only from
 * the client, so until then there is nothing to show, and the banner alone never fetches it.
 */
export function whenBannerLoaded(listener: (banner: ComponentType) => void): Unsubscribe {
  if (loaded) {
    listener(loaded.PushBanner);
    return () => undefined;
  }
  const onLoaded: ChunkListener = (chunk) => listener(chunk.PushBanner);
  loadedListeners.add(onLoaded);
  return () => {
    loadedListeners.delete(onLoaded);
  };
}
