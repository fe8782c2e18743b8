import { push } from ".";

/** Installs the client's handlers for what arrives while the app is in the background. */
export function registerPushBackgroundHandlers(): void {
  push.registerBackgroundHandlers();
}
