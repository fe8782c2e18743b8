import { useSyncExternalStore } from "react";
import type { Usuario as WireUsuario } from "../../contract/types";

/** The user record as the login answer carried it; extra members are kept as they came. */
export type Usuario = Pick<WireUsuario, "nome" | "cpf" | "uo" | "uid"> & {
  [member: string]: unknown;
};

/** What the HTTP client receives with every back-end request. */
export type RequestConfig = {
  baseURL: string;
  headers: Record<string, string>;
};

/** The data fields of an institution's configuration: all that survives a round trip through the store. */
export type InstitutionConfig = {
  oauthURL: string;
  logoutURI: string;
  redirectURI: string;
  baseURL: string;
  foundation?: string;
};

/** The decoded fragment of the sign-in redirect, by name. */
export type LoginData = Record<string, string>;

export type GlobalStateRecord = {
  jwtToken?: string;
  usuario?: Usuario;
  config?: InstitutionConfig;
  getRequestConfig?: RequestConfig;
  postRequestConfig?: RequestConfig;
  loginData?: LoginData;
  /** Justifications typed and not sent yet, by command number; sign-out clears them. */
  justificativas?: Record<string, string>;
  // The store may hold keys from elsewhere; initialize merges them under their own names.
  [field: string]: unknown;
};

type Listener = () => void;

let current: Readonly<GlobalStateRecord> = Object.freeze({});
const listeners = new Set<Listener>();

function publish(next: GlobalStateRecord): void {
  current = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

/** The signed-in state of this process. Each change replaces the record, so views can compare by identity. */
export const GlobalState = {
  get(): Readonly<GlobalStateRecord> {
    return current;
  },

  /** Sets the given fields; a field given as undefined becomes absent. */
  merge(fields: Partial<GlobalStateRecord>): void {
    const next: GlobalStateRecord = { ...current };
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) delete next[name];
      else next[name] = value;
    }
    publish(next);
  },

  reset(): void {
    publish({});
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The current record; the calling view redraws whenever it changes. */
export function useGlobalState(): Readonly<GlobalStateRecord> {
  return useSyncExternalStore(GlobalState.subscribe, GlobalState.get, GlobalState.get);
}
