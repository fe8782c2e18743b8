/*
 * A small store outside React that holds the list of banners. show, dismiss and clear build a new
 * array and hand it to publish, which stores it and tells the subscribers; press listeners form a
 * separate set that hears only about opened notifications.
 */
import type { PushNotification } from "./types";

export type Banner = { key: number; notification: PushNotification };

type Listener = () => void;

let banners: readonly Banner[] = [];
/**
 * A counter rather than the message id, which may be absent or repeated. clear does not restart
 * it, so an old key cannot match a newer banner.
 */
let nextKey = 1;
const listeners = new Set<Listener>();
const pressListeners = new Set<(notification: PushNotification) => void>();

function publish(next: readonly Banner[]): void {
  // Stored before anyone is told, because subscribers read the new list through get.
  banners = next;
  for (const listener of [...listeners]) listener();
}

/** The heads-up banners that the web build shows, oldest first. */
export const bannerQueue = {
  get: (): readonly Banner[] => banners,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  show(notification: PushNotification): Banner {
    const banner = { key: nextKey++, notification };
    publish([...banners, banner]);
    return banner;
  },
  dismiss(key: number): void {
    publish(banners.filter((banner) => banner.key !== key));
  },
  clear(): void {
    publish([]);
  },
  /** A press on a banner opens its notification and takes the banner away. */
  press(key: number): void {
    const pressed = banners.find((banner) => banner.key === key);
    // A second press on a banner already gone ends here, so it opens once.
    if (!pressed) return;
    // Removed first, so listeners already see the queue without it.
    bannerQueue.dismiss(key);
    for (const listener of [...pressListeners]) listener(pressed.notification);
  },
  onPress(listener: (notification: PushNotification) => void): () => void {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
};
