import type { ToastDuration } from "./types";

export type QueuedToast = { key: number; message: string; duration: ToastDuration };

type Listener = () => void;

/** How long a notice stays, as the Android toast keeps it. */
export const TOAST_VISIBLE_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

let toasts: readonly QueuedToast[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedToast[]): void {
  toasts = next;
  for (const listener of listeners) listener();
}

/** Notices shown on the web: each shows in turn for its duration. */
export const toastQueue = {
  show(message: string, duration: ToastDuration): void {
    publish([...toasts, { key: nextKey++, message, duration }]);
  },
  dismiss(key: number): void {
    publish(toasts.filter((t) => t.key !== key));
  },
  current(): QueuedToast | undefined {
    return toasts[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    publish([]);
  },
};
