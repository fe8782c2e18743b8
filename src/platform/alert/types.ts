export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
};

export type AlertOptions = {
  /** When false the dialog cannot be dismissed without pressing one of its buttons. */
  cancelable?: boolean;
};

export type AlertDialog = {
  /** Shows a modal dialog; with no buttons, one default confirm button ("OK"). */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
