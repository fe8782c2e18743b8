import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from "axios";
import type { RequestConfig } from "../lib/GlobalState";
import type { AxiosLibrary } from "./axiosLibrary";
import { loadAxios } from "./axiosLoader";
import { endsSignIn, reportSessionEnded } from "./sessionEnd";

export type HttpResponse<T = unknown> = AxiosResponse<T>;

/** How much of an answer has arrived; `total` is absent when the answer names no length. */
export type Progress = { loaded: number; total?: number };
export type RequestOptions = {
  onDownloadProgress?: (progress: Progress) => void;
  /** The body holds the user's password: a 401 may then refuse the password, not the sign-in. */
  carriesPassword?: boolean;
};

export type TimeLimits = { headMs: number; silenceMs: number };

// A request that never answers must end in the failure path rather than spin for ever, while a
// slow download that keeps sending bytes (a large PDF on a weak link) must be let finish.
const TIME_LIMITS: TimeLimits = { headMs: 60_000, silenceMs: 30_000 };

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

/** Aborts a request that hears nothing: first for the answer's head, then between its bytes. */
function silenceWatch({ headMs, silenceMs }: TimeLimits) {
  const controller = new AbortController();
  let firedAfter: number | undefined;
  let timer = setTimeout(() => fire(headMs), headMs);
  function fire(ms: number) {
    firedAfter = ms;
    controller.abort();
  }
  return {
    signal: controller.signal,
    heard() {
      clearTimeout(timer);
      timer = setTimeout(() => fire(silenceMs), silenceMs);
    },
    stop() {
      clearTimeout(timer);
    },
    /** The failure to report when the watch cut the request. */
    timeoutOf(failure: unknown, { AxiosError }: AxiosLibrary): unknown {
      if (firedAfter === undefined || !(failure instanceof AxiosError)) return failure;
      return new AxiosError(
        `no answer for ${firedAfter}ms`,
        AxiosError.ETIMEDOUT,
        failure.config,
        failure.request,
      );
    },
  };
}

type Client = { library: AxiosLibrary; instance: AxiosInstance };

let client: Promise<Client> | undefined;

// Made at the first request, so that the browser fetches the client library only then.
function loadClient(): Promise<Client> {
  client ??= loadAxios().then((library) => ({
    library,
    instance: library.create({ responseType: "text", transformResponse: [decodeBody] }),
  }));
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

export function createHttp(limits: TimeLimits = TIME_LIMITS) {
  async function send<T>(
    method: "get" | "post",
    url: string,
    config: RequestConfig,
    body: object | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse<T>> {
    const { library, instance } = await loadClient();
    const watch = silenceWatch(limits);
    const onDownloadProgress = ({ loaded, total }: AxiosProgressEvent) => {
      watch.heard();
      options.onDownloadProgress?.({ loaded, total: total || undefined });
    };
    try {
      return await instance.request<T>({
        method,
        url,
        data: body,
        headers: config.headers,
        signal: watch.signal,
        onDownloadProgress,
        onUploadProgress: watch.heard,
      });
    } catch (failure) {
      if (endsSignIn(failure, config, options)) reportSessionEnded();
      throw watch.timeoutOf(failure, library);
    } finally {
      watch.stop();
    }
  }

  /**
   * Completes with the response for 200 to 299 and fails otherwise; the failure carries the
   * response when one came and has a short text form.
   */
  return {
    get<T = unknown>(
      path: string,
      config: RequestConfig,
      options: RequestOptions = {},
    ): Promise<HttpResponse<T>> {
      return send<T>("get", joinUrl(config.baseURL, path), config, undefined, options);
    },
    post<T = unknown>(
      path: string,
      body: object,
      config: RequestConfig,
      options: RequestOptions = {},
    ): Promise<HttpResponse<T>> {
      return send<T>("post", joinUrl(config.baseURL, path), config, body, options);
    },
  };
}

export const http = createHttp();
