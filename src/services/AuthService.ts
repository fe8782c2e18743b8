import { ApiConstants } from "../constants";
import { GlobalState, type LoginData } from "../lib/GlobalState";
import { LocalStorage } from "../lib/LocalStorage";
import { logValue, warnOnce } from "../lib/log";
import { analytics } from "../platform/analytics";
import { http } from "./http";
import { NotificationService } from "./NotificationService";
import { remoteSignOut } from "./remoteSignOut";
import type { FoundationConfig } from "./ServiceFactoryConfig";
import { isUsuario } from "./signInRecords";
import { readStoredSignIn } from "./storedSignIn";

/** What a failed login fails with; the login screen shows `motivo` and titles its alert by `status`. */
export type LoginRejection = {
  /**
   * Set when the request step fails; absent when the redirect itself carries an error.
   */
  msgerro?: string;
  status: number;
  motivo: string;
};

export const PERMISSION_REFUSED =
  "Não foram fornecidas as permissões necessárias para acessar o sistema.";
export const BACK_END_OUT_OF_SERVICE = "Mervo Service API out of service";
export const GATEWAY_OUT_OF_SERVICE = "Korrin Gateway out of service";

// Reports are best effort and never hold up or fail the user's step.
function report(name: string, foundation: string | undefined): void {
  analytics.logEvent(name, { foundation }).catch((error: unknown) => warnOnce("ANALYTICS", error));
}

// Stands for a name without '=': present and not empty, so a bare "error" still refuses.
const PRESENT_WITHOUT_VALUE = "true";

/**
 * Separates these rejections from plain errors by shape, as they are object literals without a
 * class. The null check is needed because typeof null is "object".
 */
export function isLoginRejection(failure: unknown): failure is LoginRejection {
  const candidate = failure as Partial<LoginRejection> | null;
  return (
    typeof candidate === "object" &&
    candidate !== null &&
    typeof candidate.status === "number" &&
    typeof candidate.motivo === "string"
  );
}

/**
 * Axios attaches a response only when an answer arrived, so undefined here means no answer or a
 * failure of another kind.
 */
function responseStatus(failure: unknown): number | undefined {
  const response = (failure as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === "number" ? response.status : undefined;
}

/**
 * A response of 500 gives status 500 and the service message; no response gives 503 and the
 * gateway message.
 */
function rejectionFor(failure: unknown): LoginRejection {
  const status = responseStatus(failure);
  return {
    msgerro: `Falha ao realizar login do usuário - ${String(failure)}`,
    status: status ?? 503,
    motivo: status === undefined ? GATEWAY_OUT_OF_SERVICE : BACK_END_OUT_OF_SERVICE,
  };
}

/**
 * "x#access_token=abc==&a=1&a=2" gives access_token "abc==" and a "2": names split at the first
 * '=', and a later duplicate overwrites the earlier one. A malformed escape makes decodeURI throw.
 */
function decodeOauthUri(address: string): LoginData {
  const hash = address.indexOf("#");
  if (hash < 0) throw new Error("The redirect address has no fragment");
  const fragment = address.slice(hash + 1).split("#")[0];
  const record: LoginData = {};
  for (const piece of fragment.split("&")) {
    const eq = piece.indexOf("=");
    if (eq < 0) {
      record[piece] = PRESENT_WITHOUT_VALUE;
      continue;
    }
    // Everything after the first '=' is the value: base64 padding ("abc==") must arrive whole.
    record[piece.slice(0, eq)] = decodeURI(piece.slice(eq + 1));
  }
  return record;
}

async function login(address: string, config: FoundationConfig): Promise<void> {
  const loginData = decodeOauthUri(address);
  if (loginData.error) {
    const refused: LoginRejection = { status: 401, motivo: PERMISSION_REFUSED };
    throw refused;
  }
  const jwtToken = loginData.access_token ?? "";
  const fcmToken = await NotificationService.retrieveFcmToken(jwtToken);
  const getRequestConfig = config.requestConfig(jwtToken);
  const postRequestConfig = config.postRequestConfig(jwtToken);
  logValue("LOGIN", postRequestConfig.baseURL + ApiConstants.login);
  try {
    const response = await http.post<unknown>(
      ApiConstants.login,
      { jwtToken, fcmToken },
      postRequestConfig,
    );
    // Stored, an answer without a user would restart as a sign-in whose every request fails.
    if (!isUsuario(response.data)) throw new Error("The login answer holds no user record");
    LocalStorage.storeLoginData(loginData);
    LocalStorage.storeUserData(response.data);
    LocalStorage.storeJwtToken(jwtToken);
    LocalStorage.storeGetRequestConfig(getRequestConfig);
    LocalStorage.storePostRequestConfig(postRequestConfig);
  } catch (failure) {
    throw rejectionFor(failure);
  }
  report("login", config.foundation);
}

async function logout(
  config: { foundation?: string } | undefined,
  then: () => void,
): Promise<void> {
  if (config) report("logout", config.foundation);
  // Taken before the clear: ending the sign-in elsewhere needs its token and addresses.
  void remoteSignOut(GlobalState.get());
  await LocalStorage.clear();
  then();
}

async function verifyLoginData(): Promise<boolean> {
  return (await readStoredSignIn()) !== undefined;
}

export const AuthService = { verifyLoginData, decodeOauthUri, login, logout };
