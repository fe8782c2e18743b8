/*
 * Records alerts instead of showing them and lets a test play the user by pressing a button. The
 * record is shared at module level and grows until reset.
 */
import type { AlertButton, AlertDialog, AlertOptions } from "./types";

type ShownAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

export const alertFake = {
  shown: [] as ShownAlert[],
  /** Presses a button of the last alert shown, by its text ("OK" when it was shown with none). */
  press(buttonText: string): void {
    const last = alertFake.shown[alertFake.shown.length - 1];
    if (!last) throw new Error("No alert was shown");
    const buttons = last.buttons && last.buttons.length > 0 ? last.buttons : [{ text: "OK" }];
    // With repeated texts the first match wins. A text that matches no button throws, so a
    // mistyped label cannot pass unnoticed.
    const button = buttons.find((b) => b.text === buttonText);
    if (!button) {
      throw new Error(`The alert "${last.title}" has no button "${buttonText}"`);
    }
    button.onPress?.();
  },
  reset(): void {
    alertFake.shown = [];
  },
};

export const alertDialog: AlertDialog = {
  alert: (title, message, buttons, options) => {
    alertFake.shown.push({ title, message, buttons, options });
  },
};
