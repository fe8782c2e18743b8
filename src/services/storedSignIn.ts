import type { LoginData, RequestConfig, Usuario } from "../lib/GlobalState";
import { LocalStorage } from "../lib/LocalStorage";
import { isLoginData, isRequestConfig, isUsuario } from "./signInRecords";

export type StoredSignIn = {
  usuario: Usuario;
  loginData: LoginData;
  getRequestConfig: RequestConfig;
  postRequestConfig: RequestConfig;
};

/**
 * A stored sign-in counts only when everything the requests need came back: the store writes the
 * user and the login data before the request configurations, and a restart in between leaves them
 * without the rest.
 */
export async function readStoredSignIn(): Promise<StoredSignIn | undefined> {
  const [usuario, loginData, getRequestConfig, postRequestConfig] = await Promise.all([
    LocalStorage.retrieveUserData(),
    LocalStorage.retrieveLoginData(),
    LocalStorage.retrieveGetRequestConfig(),
    LocalStorage.retrievePostRequestConfig(),
  ]);
  if (
    isUsuario(usuario) &&
    isLoginData(loginData) &&
    isRequestConfig(getRequestConfig) &&
    isRequestConfig(postRequestConfig)
  ) {
    return { usuario, loginData, getRequestConfig, postRequestConfig };
  }
  return undefined;
}
