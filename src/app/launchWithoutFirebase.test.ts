/*
 * Starts the app once without a Firebase app and follows that single launch through loading,
 * mounting, a token request and a sign-in. The tests share `launched` and run in order, each
 * relying on the steps before it.
 */
import { launch, requestToken, signIn, startApp, type Launched } from "../testing/launch";

jest.unmock("../platform/push");
jest.unmock("../platform/analytics");

// A development build made without the institution's Firebase files: one process, start to sign-in.
let launched: Launched;
beforeAll(() => {
  launched = launch({ firebaseApp: false, notifications: "granted" });
});

test("the entry loads the libraries' own code and registers the root without throwing", () => {
  expect(launched.realLibraries).toBe(true);
  expect(launched.loadError).toBeUndefined();
  expect(launched.registeredRoot).toBeDefined();
});

test("the root mounts and the start-up gate runs", async () => {
  await startApp(launched);
});

test("the token request fails as a result, and the sign-in with it, before reaching the back end", async () => {
  let request: Promise<string> | undefined;
  // A synchronous throw would bypass a caller's promise handling, so the call itself must return
  // and only its promise may reject.
  expect(() => {
    request = requestToken();
  }).not.toThrow();
  await expect(request).rejects.toThrow("No Firebase App");

  // The login screen shows its alert for a failure without a reason.
  const { failure, rejection } = await signIn();
  expect(failure).toBeInstanceOf(Error);
  expect(rejection).toBe(false);
  expect(launched.natives.NativeRNFBTurboMessaging.getToken).not.toHaveBeenCalled();
});

test("the missing Firebase app is reported once", () => {
  // The list covers the whole run, so a second warning from any earlier test fails here.
  expect(launched.warnings).toEqual([
    expect.stringContaining("No Firebase App '[DEFAULT]' has been created"),
  ]);
});
