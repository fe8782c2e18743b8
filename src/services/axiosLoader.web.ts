import type { AxiosLibrary } from "./axiosLibrary";

/** In a browser the client library is a chunk of its own, fetched with the first request. */
export function loadAxios(): Promise<AxiosLibrary> {
  return import("./httpClientChunk").then(({ create, AxiosError }) => ({ create, AxiosError }));
}
