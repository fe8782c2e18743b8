/**
 * The document of a notification opened while nobody is signed in. It waits here, in memory only,
 * for the next successful sign-in; a later notification replaces an earlier one.
 */
let pendingComando: string | undefined;

export const pendingNotification = {
  keep(comando: string): void {
    pendingComando = comando;
  },

  /** The waiting command number, if any; it is handed out once. */
  take(): string | undefined {
    const comando = pendingComando;
    pendingComando = undefined;
    return comando;
  },
};
