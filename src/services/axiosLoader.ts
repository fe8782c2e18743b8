import { AxiosError, create } from "axios";
import type { AxiosLibrary } from "./axiosLibrary";

/** Phones keep one bundle: the client library is there from the start. */
export function loadAxios(): Promise<AxiosLibrary> {
  return Promise.resolve({ create, AxiosError });
}
