import { GlobalState, type RequestConfig } from "../lib/GlobalState";

type Listener = () => void;

let listener: Listener | undefined;

/** The one handler of an ended sign-in: the app's; it signs the user out. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}

const UNAUTHORIZED = 401;

function authorizationOf(config: RequestConfig | undefined): string | undefined {
  return config?.headers.Authorization ?? config?.headers.authorization;
}

function madeWithStoredSignIn(config: RequestConfig): boolean {
  const sent = authorizationOf(config);
  if (sent === undefined) return false;
  const { getRequestConfig, postRequestConfig } = GlobalState.get();
  return sent === authorizationOf(getRequestConfig) || sent === authorizationOf(postRequestConfig);
}

type Answer = { status?: unknown; data?: unknown; headers?: unknown };

function hasMensagem(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const { mensagem } = data as { mensagem?: unknown };
  return typeof mensagem === "string" && mensagem.trim() !== "";
}

/** A bearer challenge that names the token as the reason (RFC 6750). */
function refusesToken(headers: unknown): boolean {
  if (typeof headers !== "object" || headers === null) return false;
  const value = (headers as Record<string, unknown>)["www-authenticate"];
  return typeof value === "string" && /error\s*=\s*"?invalid_token/i.test(value);
}

/**
 * Whether a failed request says that the stored sign-in has ended. A request that carries the
 * user's directory password may be refused with 401 for the password itself, with the back end's
 * `mensagem`: that is the user's typing, not the sign-in, unless the answer blames the token.
 */
export function endsSignIn(
  failure: unknown,
  config: RequestConfig,
  { carriesPassword = false }: { carriesPassword?: boolean } = {},
): boolean {
  const response = (failure as { response?: Answer } | null)?.response;
  if (response?.status !== UNAUTHORIZED || !madeWithStoredSignIn(config)) return false;
  if (!carriesPassword) return true;
  return refusesToken(response.headers) || !hasMensagem(response.data);
}

export function reportSessionEnded(): void {
  listener?.();
}
