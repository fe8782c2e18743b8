export type ToastDuration = "short" | "long";

export type ToastNotice = {
  SHORT: ToastDuration;
  LONG: ToastDuration;
  /** Raises a notice that disappears by itself; does not wait for it. */
  show(message: string, duration: ToastDuration): void;
};
