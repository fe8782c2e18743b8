import type { RequestArgs } from "./requestArgs";

/** The same user, address and token: an answer asked for under another is another sign-in's. */
export function signInKey({ usuario, postRequestConfig }: RequestArgs): string {
  return JSON.stringify([usuario?.cpf, postRequestConfig?.baseURL, postRequestConfig?.headers]);
}
