import { random } from "../../platform/random";

// 128 bits: the least that makes a forged or replayed answer unguessable.
const STATE_BYTES = 16;

/** A fresh value for the `state` of one authorisation request; never stored. */
export function newLoginState(): string {
  return Array.from(random.bytes(STATE_BYTES), (byte) => byte.toString(16).padStart(2, "0")).join(
    "",
  );
}

/** The address that the login view loads: the configured one, with the state appended. */
export function withLoginState(oauthURL: string, state: string): string {
  return `${oauthURL}&state=${state}`;
}

/** Whether the redirect's fragment returns exactly the state that was sent. */
export function returnsLoginState(redirectUrl: string, state: string | undefined): boolean {
  if (state === undefined) return false;
  const hash = redirectUrl.indexOf("#");
  if (hash < 0) return false;
  const fragment = redirectUrl.slice(hash + 1).split("#")[0];
  const returned = fragment
    .split("&")
    .filter((piece) => piece.startsWith("state="))
    .map((piece) => piece.slice("state=".length));
  return returned.length === 1 && returned[0] === state;
}
