/*
 * Runs the browser web view in a jsdom window and checks what it tells its owner. One group posts
 * messages to the window with a chosen origin and source, and expects the filter to be asked with
 * the matching redirect URL or not at all. The other fires the frame's load event and expects the
 * right error and end-of-load calls. Both draw the view through one helper, and the DOM must be in
 * place before React and the view are loaded.
 */
import { JSDOM } from "jsdom";
import type * as React from "react";
import type * as ReactDomClient from "react-dom/client";
import type * as WebForm from "./index.web";
import type { WebViewProps } from "./types";

// The web form runs in a browser: a DOM window of the app's origin stands in for it, set up before
// the web toolkit loads, since it reads the DOM's globals as it loads.
const APP = "http://localhost:8090";
/**
 * The address gives the window the app's origin, which the view compares with a message's origin
 * and with the address it loads.
 */
const dom = new JSDOM("<!doctype html><html><body></body></html>", { url: `${APP}/` });
const domGlobals = dom.window as unknown as Record<string, unknown>;
// Names that the global object already has keep their value, so jsdom only fills the gaps. The
// window itself is then set in any case.
for (const name of Object.getOwnPropertyNames(dom.window)) {
  if (!(name in globalThis)) {
    Object.defineProperty(globalThis, name, { configurable: true, value: domGlobals[name] });
  }
}
Object.assign(globalThis, { window: dom.window });

jest.mock("react-native", () => jest.requireActual("react-native-web"));

/**
 * These are loaded by calls because static imports would run before the module's body, and so
 * before the globals above exist.
 */
const { act } = jest.requireActual<typeof React>("react");
const { createRoot } = jest.requireActual<typeof ReactDomClient>("react-dom/client");
const { WebView } = jest.requireActual<typeof WebForm>("./index.web");

const REDIRECT = `${APP}/oauth-redirect`;
const LOGIN = `${APP}/idp/auth?response_type=token&client_id=app&state=s-1`;

let root: ReactDomClient.Root | undefined;

// A new mock for each test starts with no calls, which lets a test prove that nothing was
// requested. By default each origin answers.
beforeEach(() => {
  Object.assign(globalThis, { fetch: jest.fn(async () => ({ ok: true })) });
});

// The window outlives each test, so the view is unmounted to take its message listener off. This
// comes before the body is emptied, while React's nodes are still in place.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/**
 * The host joins the document before the render because a frame has a window only once it is
 * connected. The given props come last and may replace the default filter, in which case the
 * returned one hears nothing.
 */
async function show(props: Partial<WebViewProps> & { uri: string }) {
  const filter = jest.fn((_: { url?: string }) => false);
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root?.render(<WebView onShouldStartLoad={filter} {...props} />));
  const frame = host.querySelector("iframe");
  if (frame?.contentWindow == null) throw new Error("No frame was drawn");
  return { filter, frame, page: frame.contentWindow };
}

/**
 * The event is built by hand so that a test can pick the origin and the source, the two things the
 * view checks before it reads the data.
 */
async function post(data: unknown, origin: string, source: Window | null) {
  await act(async () => {
    window.dispatchEvent(new window.MessageEvent("message", { data, origin, source }));
  });
}

function otherFrame(): Window {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  if (frame.contentWindow === null) throw new Error("No frame was drawn");
  return frame.contentWindow;
}

/**
 * The values cover the characters that need care: '=' at the end of the token, a space in the
 * scope, ':' and '/' in the issuer, and a number that must become text.
 */
const granted = {
  access_token: "eyJ.a-b_c.d==",
  token_type: "Bearer",
  expires_in: 28800,
  scope: "openid mervo",
  state: "s-1",
  iss: `${APP}/idp`,
};
const refused = {
  error: "access_denied",
  error_description: "O usuário não tem permissão para acessar o MERVO.",
  state: "s-1",
  iss: `${APP}/idp`,
};

describe("browser web view", () => {
  // The login address already has a query, so the mode is added with '&'; the second has none, so
  // it takes '?'. Without a redirect URI the address stays untouched.
  it.each([
    [
      "an authorisation page asks for a posted answer",
      LOGIN,
      REDIRECT,
      `${LOGIN}&response_mode=web_message`,
    ],
    [
      "an authorisation address without a query",
      `${APP}/auth`,
      REDIRECT,
      `${APP}/auth?response_mode=web_message`,
    ],
    ["any other page loads as given", LOGIN, undefined, LOGIN],
  ])("%s", async (_, uri, oauthRedirectURI, loaded) => {
    const { frame } = await show({ uri, oauthRedirectURI });

    expect(frame.getAttribute("src")).toBe(loaded);
  });

  // A space becomes %20 and 'ã' becomes %C3%A3, while '=', ':' and '/' stay as they are. The pairs
  // keep the order of the posted record.
  it.each([
    [
      "a grant",
      granted,
      `${REDIRECT}#access_token=eyJ.a-b_c.d==&token_type=Bearer&expires_in=28800` +
        `&scope=openid%20mervo&state=s-1&iss=http://localhost:8090/idp`,
    ],
    [
      "a refusal",
      refused,
      `${REDIRECT}#error=access_denied` +
        `&error_description=O%20usu%C3%A1rio%20n%C3%A3o%20tem%20permiss%C3%A3o%20para%20acessar%20o%20MERVO.` +
        `&state=s-1&iss=http://localhost:8090/idp`,
    ],
  ])(
    "asks the filter with the redirect URL that the provider's posted %s stands for",
    async (_, response, url) => {
      const { filter, page } = await show({ uri: LOGIN, oauthRedirectURI: REDIRECT });

      await post({ type: "authorization_response", response }, APP, page);

      // Comparing the whole call list also proves that one message asks the filter just once.
      expect(filter.mock.calls).toEqual([[{ url }]]);
    },
  );

  it("takes the posted answer from the provider's origin when that is not the app's", async () => {
    const provider = "https://idp.example";
    const { filter, page } = await show({
      uri: `${provider}/auth?client_id=app&state=s-1`,
      oauthRedirectURI: REDIRECT,
    });

    // Each kind of message counts from one origin only: the answer from the provider's, the
    // redirect page's message from the app's. Here the two are swapped, so both are dropped. The
    // accepted post that follows shows that the view was listening all along.
    await post({ type: "authorization_response", response: { state: "s-1" } }, APP, page);
    await post({ type: "mervo-oauth-redirect", url: `${REDIRECT}#state=x` }, provider, page);
    expect(filter).not.toHaveBeenCalled();

    await post({ type: "authorization_response", response: { state: "s-1" } }, provider, page);
    expect(filter.mock.calls).toEqual([[{ url: `${REDIRECT}#state=s-1` }]]);
  });

  it("still hears the app's redirect page, for a provider that answers by redirect", async () => {
    const { filter, page } = await show({ uri: LOGIN, oauthRedirectURI: REDIRECT });
    const url = `${REDIRECT}#access_token=t&state=s-1`;

    await post({ type: "mervo-oauth-redirect", url }, APP, page);

    expect(filter.mock.calls).toEqual([[{ url }]]);
  });

  // Each row changes one thing in a message that would otherwise be accepted, so a call to the
  // filter points at the check that failed.
  it.each([
    ["from the app's own window", { source: "app" }],
    ["from another frame", { source: "other frame" }],
    ["from another origin", { origin: "https://evil.example" }],
    ["of another type", { data: { type: "authorization_request", response: granted } }],
    ["without a response record", { data: { type: "authorization_response", response: "x" } }],
    ["with a list for a response", { data: { type: "authorization_response", response: [] } }],
    ["to a view that asked for no posted answer", { oauthRedirectURI: undefined }],
  ] as const)("ignores an answer %s", async (_, change) => {
    // The key's presence is tested, not its value, because undefined is itself the case under
    // test; a fallback with ?? would put the redirect URI back.
    const { filter, page } = await show({
      uri: LOGIN,
      oauthRedirectURI: "oauthRedirectURI" in change ? change.oauthRedirectURI : REDIRECT,
    });
    const sources = { app: window, "other frame": otherFrame() };

    await post(
      "data" in change ? change.data : { type: "authorization_response", response: granted },
      "origin" in change ? change.origin : APP,
      "source" in change ? sources[change.source] : page,
    );

    expect(filter).not.toHaveBeenCalled();
  });
});

describe("browser web view loads", () => {
  const PROVIDER = "https://idp.example";

  async function load(frame: HTMLIFrameElement, readable: boolean) {
    // A browser gives null for a document that the page may not read, so the property is
    // overridden on this one frame to act that out.
    if (!readable) Object.defineProperty(frame, "contentDocument", { get: () => null });
    await act(async () => {
      frame.dispatchEvent(new window.Event("load"));
    });
  }

  // Pins the fault: a request to the login address itself opened a sign-in of its own.
  it("ends the load of a page of the app's origin without sending any request", async () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const { frame } = await show({ uri: LOGIN, oauthRedirectURI: REDIRECT, onLoadEnd, onError });

    await load(frame, true);

    expect(fetch).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load when a frame of the app's origin holds the browser's error page", async () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const { frame } = await show({ uri: LOGIN, oauthRedirectURI: REDIRECT, onLoadEnd, onError });

    await load(frame, false);

    // The end of the load is reported after a failure too, so an owner that waits for it is not
    // left hanging.
    expect(onError.mock.calls).toEqual([[{ url: LOGIN, description: expect.any(String) }]]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // Any answer counts as reachable, even one that is not ok; only a rejected request is a failure.
  // The last column is the number of errors expected.
  it.each([
    ["can be reached", async () => ({ ok: false }), 0],
    ["cannot be reached", async () => Promise.reject(new TypeError("Failed to fetch")), 1],
  ])("asks only the root of another origin whether it %s", async (_, answer, errors) => {
    Object.assign(globalThis, { fetch: jest.fn(answer) });
    const uri = `${PROVIDER}/auth?client_id=app&state=s-1`;
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const { frame } = await show({ uri, oauthRedirectURI: REDIRECT, onLoadEnd, onError });

    await load(frame, false);

    // The path and the query are left out, so the request carries neither the client nor the
    // state.
    expect(jest.mocked(fetch).mock.calls.map(([address]) => address)).toEqual([`${PROVIDER}/`]);
    expect(onError).toHaveBeenCalledTimes(errors);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
