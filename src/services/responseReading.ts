import { NO_CONTENT, OK } from "../constants";
import type { HttpResponse } from "./http";

/** The few outcomes of a request that the screens tell apart. */
export type Reading<T> =
  /** 200 with a body. */
  | { kind: "body"; data: T }
  /** 200 whose body is empty. */
  | { kind: "noBody" }
  /** 204. */
  | { kind: "noContent" }
  /** Another success status (201, 206, …), with what came. */
  | { kind: "otherStatus"; status: number; data: unknown }
  /** The request failed with an answer: a status outside 200 to 299. */
  | { kind: "failedWithResponse"; status: number; data: unknown; mensagem?: string }
  /** The request failed without an answer: no connection, a time limit, a cut transfer. */
  | { kind: "failedWithoutResponse" };

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === "";
}

/** The back end's own explanation, when its answer carries one as `mensagem`. */
export function mensagemOf(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { mensagem } = data as { mensagem?: unknown };
  return typeof mensagem === "string" && mensagem.trim() !== "" ? mensagem : undefined;
}

export function readResponse<T>(response: HttpResponse<T | "">): Reading<T> {
  if (response.status === OK) {
    return isEmptyBody(response.data)
      ? { kind: "noBody" }
      : { kind: "body", data: response.data as T };
  }
  if (response.status === NO_CONTENT) return { kind: "noContent" };
  return { kind: "otherStatus", status: response.status, data: response.data };
}

export function readFailure(failure: unknown): Reading<never> {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)
    ?.response;
  if (typeof response?.status !== "number") return { kind: "failedWithoutResponse" };
  const reading: Reading<never> = {
    kind: "failedWithResponse",
    status: response.status,
    data: response.data,
  };
  const mensagem = mensagemOf(response.data);
  return mensagem === undefined ? reading : { ...reading, mensagem };
}

/**
 * A failure as a log may tell it: its status, or the kind of error and its code. Never its
 * message, data, headers or request, which may carry what the user typed or a token.
 */
export function describeFailure(failure: unknown): string {
  const reading = readFailure(failure);
  if (reading.kind === "failedWithResponse") return `status ${reading.status}`;
  const { name, code } = (typeof failure === "object" && failure !== null ? failure : {}) as {
    name?: unknown;
    code?: unknown;
  };
  const parts = [name, code].filter(
    (part): part is string => typeof part === "string" && /^[\w.-]{1,40}$/.test(part),
  );
  return parts.length > 0 ? `no answer (${parts.join(" ")})` : "no answer";
}
