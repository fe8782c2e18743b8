import { toast } from "../platform/toast";
import type { ToastDuration } from "../platform/toast/types";

/** Short notices; on iOS, which has none, an alert titled with the text that the user confirms. */
export const Toast = {
  SHORT: toast.SHORT,
  LONG: toast.LONG,
  show(message: string, duration: ToastDuration): void {
    toast.show(message, duration);
  },
};
