import type { LoginData, RequestConfig, Usuario } from "../lib/GlobalState";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A user record the requests can be sent for: at least its CPF and uid. */
export function isUsuario(value: unknown): value is Usuario {
  return isRecord(value) && isText(value.cpf) && isText(value.uid);
}

export function isLoginData(value: unknown): value is LoginData {
  return isRecord(value);
}

export function isRequestConfig(value: unknown): value is RequestConfig {
  return isRecord(value) && isText(value.baseURL) && isRecord(value.headers);
}
