import type { AlertButton, AlertOptions } from "./types";

export type QueuedAlert = {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = () => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: "OK" }];

let alerts: readonly QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  alerts = next;
  for (const listener of listeners) listener();
}

/** Alerts shown on the web, one at a time in the order they were raised, as on a phone. */
export const alertQueue = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
    publish([
      ...alerts,
      { key: nextKey++, title, message, buttons: shown, options: options ?? {} },
    ]);
  },
  /** Closes the alert first, then runs the button's action, which may raise the next alert. */
  press(key: number, button: AlertButton): void {
    publish(alerts.filter((a) => a.key !== key));
    button.onPress?.();
  },
  dismiss(key: number): void {
    publish(alerts.filter((a) => a.key !== key));
  },
  current(): QueuedAlert | undefined {
    return alerts[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    publish([]);
  },
};
