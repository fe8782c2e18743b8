/*
 * Checks the native web view through the props that the library gives its host component. Each
 * navigation case calls the host's start-load handler by hand, as the platform would, and then
 * reads the answer from the mocked native module. Spies on the system URL opener and on the
 * console show whether an address went anywhere besides the filter.
 */
import { render } from "@testing-library/react-native";
import { Linking, Text } from "react-native";
import type * as NativeForm from "./index";

/**
 * Takes the real module even where the test setup replaces it with a fake.
 */
const { WebView } = jest.requireActual<typeof NativeForm>("./index");

// The library sends its verdict on a navigation to this native module, which does not exist under
// Jest.
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const lockModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>("react-native-webview/lib/NativeRNCWebViewModule").default;

type HostProps = {
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
};

/**
 * Returns the host's props and not those passed to `WebView`, so the library's own handling lies
 * between the handler and the filter.
 */
async function renderView(filter: (request: { url?: string }) => boolean) {
  const screen = await render(
    <WebView uri="https://idp.example/login" onShouldStartLoad={filter} testID="login" />,
  );
  return screen.getByTestId("login").props as HostProps;
}

describe("native web view", () => {
  let warn: jest.SpyInstance;
  let opener: jest.SpyInstance;
  let canOpen: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    opener = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    // An address outside the library's whitelist is tried with `canOpenURL`; answering false makes
    // the library warn with the address, which the `warn` spy would catch.
    canOpen = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(false);
    // The native module's mock is made once for the whole file, so calls left from one case would
    // count in the next.
    for (const spy of [warn, opener, canOpen, lockModule.shouldStartLoadWithLockIdentifier]) {
      spy.mockClear();
    }
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["a custom scheme", "mervomobile://oauth#access_token=secret-token&state=s"],
    ["a custom scheme without slashes", "br.mervo.mobile:/oauth#access_token=secret-token"],
    ["https", "https://app.example/oauth-redirect#access_token=secret-token"],
    ["http on loopback", "http://localhost:8090/oauth-redirect#access_token=secret-token"],
  ])("hands a redirect of %s to the filter and nowhere else", async (_, url) => {
    const filter = jest.fn(() => false);
    const host = await renderView(filter);

    host.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: 7, navigationType: "other", isTopFrame: true },
    });
    // Let the library's opener chain run out inside this case.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(filter).toHaveBeenCalledWith({ url });
    // The lock identifier pairs the verdict with the waiting navigation: 7 went in with the
    // request and must come back with the filter's false.
    expect(lockModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(opener).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("follows an address that the filter allows", async () => {
    const host = await renderView(() => true);

    host.onShouldStartLoadWithRequest({
      nativeEvent: { url: "https://idp.example/consent", lockIdentifier: 3 },
    });

    // The same path with the opposite verdict: the filter's true comes back under identifier 3.
    expect(lockModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 3);
  });

  it("shares the platform's cookie store", async () => {
    const host = await renderView(() => true);

    expect(host.sharedCookiesEnabled).toBe(true);
    expect(host.thirdPartyCookiesEnabled).toBe(true);
  });

  it("shows the loading view in its place until the first load ends", async () => {
    const screen = await render(
      <WebView
        uri="https://idp.example/login"
        onShouldStartLoad={() => true}
        renderLoading={() => <Text>Aguarde</Text>}
      />,
    );

    // No load event has been fired, so the view is still in its first load.
    expect(screen.getByText("Aguarde")).toBeTruthy();
  });
});
