import type { GlobalStateRecord, RequestConfig, Usuario } from "../lib/GlobalState";
import type { HttpResponse } from "./http";

/** What a request operation receives: the whole GlobalState record with the request's own values. */
export type RequestArgs = Readonly<GlobalStateRecord> & {
  comando?: string;
  signOrNotSign?: boolean;
  password?: string;
  justification?: string;
};

/** The failure of a request that could not be sent because the sign-in it needs is missing. */
export class MissingSignInError extends Error {
  constructor(missing: string) {
    super(`Request not sent: no ${missing}`);
    this.name = "MissingSignInError";
  }
}

export function requireConfig(
  args: RequestArgs,
  field: "getRequestConfig" | "postRequestConfig",
): RequestConfig {
  const config = args[field];
  if (!config) throw new MissingSignInError(field);
  return config;
}

export function requireUser(args: RequestArgs): Usuario {
  if (!args.usuario) throw new MissingSignInError("usuario");
  return args.usuario;
}

/** Runs a request whose checks may throw: a missing sign-in fails the pending result and sends nothing. */
export function send<T>(request: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
