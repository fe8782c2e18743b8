/*
 * Checks the login state's three steps without a screen: creating it, appending it to the address
 * and finding it again in a redirect.
 */
import { newLoginState, returnsLoginState, withLoginState } from "./loginState";

describe("login state", () => {
  it("is fresh, at least 128 bits, and safe to put in an address unencoded", () => {
    // The set drops duplicates, so 50 entries mean that no two of the 50 states were equal.
    const states = new Set(Array.from({ length: 50 }, newLoginState));

    expect(states.size).toBe(50);
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32,}$/);
  });

  it("is appended to the configured address, which stays as built", () => {
    const oauthURL = "https://idp.example/auth?response_type=token&client_id=app";

    expect(withLoginState(oauthURL, "abc")).toBe(`${oauthURL}&state=abc`);
  });

  const state = "0123456789abcdef0123456789abcdef";
  // Only the text between the first and the second "#" is read, and exactly one state piece may
  // stand in it. The state given twice fails although its first value is right, because two pieces
  // are found.
  it.each([
    ["the same state", `https://app/cb#access_token=t&state=${state}`, true],
    ["the state before the token", `https://app/cb#state=${state}&access_token=t`, true],
    ["no state", "https://app/cb#access_token=t", false],
    ["another state", "https://app/cb#access_token=t&state=ffff", false],
    ["an empty state", "https://app/cb#access_token=t&state=", false],
    ["the state twice", `https://app/cb#state=${state}&state=ffff`, false],
    ["the state only in the query", `https://app/cb?state=${state}#access_token=t`, false],
    ["the state after a second '#'", `https://app/cb#access_token=t#state=${state}`, false],
    ["no fragment", "https://app/cb", false],
  ])("a redirect with %s (%s) passes: %p", (_, url, expected) => {
    expect(returnsLoginState(url, state)).toBe(expected);
  });

  it("refuses every redirect while no state was sent", () => {
    // The returned state is empty as well, which shows that a missing sent state is not treated as
    // an empty one.
    expect(returnsLoginState("https://app/cb#access_token=t&state=", undefined)).toBe(false);
  });
});
