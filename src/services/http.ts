import type { AxiosInstance, AxiosResponse } from "axios";
import type { RequestConfig } from "../lib/GlobalState";
import { loadAxiosCreate } from "./axiosLoader";

export type HttpResponse<T = unknown> = AxiosResponse<T>;

// A request that never answers must end in the failure path rather than spin for ever.
const TIME_LIMIT_MS = 60_000;

// Decided by the text itself, as no peer promises a content type: a base64 PDF or a plain-text
// message is no JSON text and reaches the screens as it came.
function decodeBody(data: unknown): unknown {
  if (typeof data !== "string" || data === "") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

let client: Promise<AxiosInstance> | undefined;

// Made at the first request, so that the browser fetches the client library only then.
function loadClient(): Promise<AxiosInstance> {
  client ??= loadAxiosCreate().then((create) =>
    create({ timeout: TIME_LIMIT_MS, responseType: "text", transformResponse: [decodeBody] }),
  );
  client.catch(() => {
    client = undefined;
  });
  return client;
}

/** Fetches the client ahead, before the first request needs it (the sign-in's). */
export function prefetchHttpClient(): void {
  loadClient().catch(() => undefined);
}

/** Base address and path with exactly one slash between them. */
export function joinUrl(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/**
 * Completes with the response for 200 to 299 and fails otherwise; the failure carries the
 * response when one came and has a short text form.
 */
export const http = {
  get<T = unknown>(path: string, config: RequestConfig): Promise<HttpResponse<T>> {
    return loadClient().then((c) =>
      c.get<T>(joinUrl(config.baseURL, path), { headers: config.headers }),
    );
  },
  post<T = unknown>(path: string, body: object, config: RequestConfig): Promise<HttpResponse<T>> {
    return loadClient().then((c) =>
      c.post<T>(joinUrl(config.baseURL, path), body, { headers: config.headers }),
    );
  },
};
