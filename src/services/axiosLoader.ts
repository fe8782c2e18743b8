import { create } from "axios";

/** Phones keep one bundle: the client library is there from the start. */
export function loadAxiosCreate(): Promise<typeof create> {
  return Promise.resolve(create);
}
