import type { create } from "axios";

/** In a browser the client library is a chunk of its own, fetched with the first request. */
export function loadAxiosCreate(): Promise<typeof create> {
  return import("axios").then((axios) => axios.create);
}
