import type { AxiosError, create } from "axios";

/** What the HTTP client takes from its library. */
export type AxiosLibrary = { create: typeof create; AxiosError: typeof AxiosError };
