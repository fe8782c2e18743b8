/*
 * Checks both ways a provider logout can end: its page finishes loading in the hidden web view, or
 * the time limit runs out.
 */
import { act } from "@testing-library/react-native";
import { providerLogout } from "../lib/providerLogout";
import { webViewFake } from "../platform/webview/fake";
import { renderApp } from "../testing/renderApp";

const LOGOUT = "https://idp.example/logout";

test("a sign-out's logout page loads out of sight and goes once it has loaded", async () => {
  await renderApp({ at: "AuthStack" });
  let done = false;
  await act(async () => {
    void providerLogout.load(LOGOUT).then(() => {
      done = true;
    });
  });
  expect(webViewFake.props()?.uri).toBe(LOGOUT);
  expect(webViewFake.props()?.onShouldStartLoad({ url: `${LOGOUT}/done` })).toBe(true);

  await act(async () => webViewFake.finishLoad());
  expect(done).toBe(true);
  // Finishing empties the pending list, so the host renders nothing.
  expect(webViewFake.props()).toBeUndefined();
});

test("a provider that never answers holds the sign-out for ten seconds at most", async () => {
  // Set before load, so that its timer is a fake one. No app is rendered, so no web view can
  // finish the logout and only the limit is left.
  jest.useFakeTimers();
  let done = false;
  void providerLogout.load(LOGOUT).then(() => {
    done = true;
  });
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
  expect(done).toBe(true);
  expect(providerLogout.pending()).toEqual([]);
  jest.useRealTimers();
});
