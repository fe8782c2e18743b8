/*
 * Puts each alert in the queue that AlertHost draws from.
 */
import { alertQueue } from "./alertQueue";
import type { AlertDialog } from "./types";

export const alertDialog: AlertDialog = {
  alert: (title, message, buttons, options) => alertQueue.show(title, message, buttons, options),
};
