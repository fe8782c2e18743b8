import { push } from ".";
import type { PushClient } from "./types";

/** The push client; phones have it in their one bundle. */
export function loadPush(): Promise<PushClient> {
  return Promise.resolve(push);
}
