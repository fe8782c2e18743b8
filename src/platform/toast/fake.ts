/*
 * Records notices instead of showing them, so that tests can read what was raised.
 */
import type { ToastDuration, ToastNotice } from "./types";

export const toastFake = {
  shown: [] as { message: string; duration: ToastDuration }[],
  reset(): void {
    // Replaces the list, so an array taken earlier keeps its entries.
    toastFake.shown = [];
  },
};

export const toast: ToastNotice = {
  SHORT: "short",
  LONG: "long",
  show: (message, duration) => {
    toastFake.shown.push({ message, duration });
  },
};
