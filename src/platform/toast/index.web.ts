/*
 * Raises notices on the web by handing them to the queue.
 */
import { toastQueue } from "./toastQueue";
import type { ToastNotice } from "./types";

export const toast: ToastNotice = {
  SHORT: "short",
  LONG: "long",
  show: (message, duration) => toastQueue.show(message, duration),
};
