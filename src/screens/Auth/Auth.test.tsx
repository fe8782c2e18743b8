/*
 * Walks the sign-in through the rendered app, with a fake web view whose loads and navigations the
 * tests trigger. Pressing the button on the selection screen opens the logout page, the end of
 * that load brings up the login page, and a redirect that carries the state sent with that page
 * leads to the login service. The tests then check the routes, alerts and log lines that follow.
 * The login service is replaced by a spy, so its outcome is set by each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { navigationRef } from "../../app/navigationRef";
import { GlobalState } from "../../lib/GlobalState";
import { alertFake } from "../../platform/alert/fake";
import { webViewFake } from "../../platform/webview/fake";
import {
  AuthService,
  BACK_END_OUT_OF_SERVICE,
  GATEWAY_OUT_OF_SERVICE,
  PERMISSION_REFUSED,
  ServiceFactoryConfig,
} from "../../services";
import { pendingNotification } from "../../lib/pendingNotification";
import { renderApp, shownParams, shownRoutes } from "../../testing/renderApp";
import { SelectFoundation } from "../SelectFoundation/SelectFoundation";
import { Auth } from "./Auth";

/**
 * The expected addresses are read from the same configuration that the screen should use, so the
 * tests do not repeat them.
 */
const config = ServiceFactoryConfig.init("PELMARIS");
const NOT_CANCELABLE_OK = { buttons: [{ text: "OK" }], options: { cancelable: false } };

let login: jest.SpyInstance;
let log: jest.SpyInstance;

// Taking the pending notification empties it, so one left by an earlier test cannot change the
// route after sign-in. Login succeeds unless a test says otherwise, and the log is silenced but
// recorded.
beforeEach(() => {
  GlobalState.reset();
  pendingNotification.take();
  login = jest.spyOn(AuthService, "login").mockResolvedValue(undefined);
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openLoginView() {
  await renderApp({ screens: { SelectFoundation, Auth }, at: "AuthStack" });
  // The query fails unless there is exactly one button, so the press can only be on the one
  // institution offered.
  await act(async () => fireEvent.press(screen.getByRole("button")));
}

/**
 * The fake acts on the view mounted last. The end of the logout load runs inside act so that the
 * login page's view is mounted before the caller goes on.
 */
async function openLoginPage() {
  await openLoginView();
  await act(async () => webViewFake.finishLoad());
}

/** The redirect that the provider sends back for the login page now shown. */
function redirectWith(fragment: string): string {
  // The state is left to the caller, who may send the right one, a wrong one or none. The token's
  // text is a marker that can be searched for in the log.
  return `${config.redirectURI}#access_token=secret-token&token_type=Bearer${fragment}`;
}

/**
 * Reads the state out of the address now shown, so it is of use only while the login page is up.
 * An address without a state gives an empty text.
 */
function sentState(): string {
  const uri = webViewFake.props()?.uri ?? "";
  return new URL(uri).searchParams.get("state") ?? "";
}

function logged(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

describe("login web view", () => {
  it("loads the logout page, then the login page in a new view, under the loading view", async () => {
    await openLoginView();

    expect(GlobalState.get().config).toMatchObject({ foundation: "PELMARIS" });
    expect(logged()).toContain("*|*|*|*| CARREGANDO CONFIGURACOES DE: PELMARIS");
    expect(logged()).toContain(`*|*|*|*| OAUTH_URL: ${config.oauthURL}`);
    expect(webViewFake.props()?.uri).toBe(config.logoutURI);
    // The logout page is no authorisation request, so its address must load as it is.
    expect(webViewFake.props()?.oauthRedirectURI).toBeUndefined();
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();

    await act(async () => webViewFake.finishLoad());

    expect(webViewFake.createdUris()).toEqual([config.logoutURI, expect.any(String)]);
    expect(webViewFake.props()?.uri).toBe(`${config.oauthURL}&state=${sentState()}`);
    // The check above builds its expected address from this same value and would pass with an
    // empty state, so the form is pinned here: 32 lower-case hexadecimal digits.
    expect(sentState()).toMatch(/^[0-9a-f]{32}$/);
    expect(webViewFake.props()?.scrollEnabled).toBe(false);
    // Where the view cannot see the redirect, it builds the redirect URL from the provider's answer.
    expect(webViewFake.props()?.oauthRedirectURI).toBe(config.redirectURI);
    // Once a load has ended, the fake does not call renderLoading again in that view. A loading
    // view drawn through it can come back only in a newly mounted one.
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();

    await act(async () => webViewFake.finishLoad());

    expect(screen.queryByRole("progressbar", { name: "Aguarde um momento..." })).toBeNull();
  });

  // The fake reports the error and then the end of the load. For the logout page the end alone
  // matters, so the flow moves on without an alert.
  it("goes on to the login page when the logout page cannot be reached", async () => {
    await openLoginView();

    await act(async () => webViewFake.failLoad());

    expect(webViewFake.props()?.uri).toContain(config.oauthURL);
    expect(alertFake.shown).toEqual([]);
  });

  it("sends each login page with a state of its own", async () => {
    await openLoginPage();
    const first = sentState();
    // Going back and pressing the button again repeats the whole flow, logout page included, so
    // the second login page needs a finished load first.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByRole("button")));
    await act(async () => webViewFake.finishLoad());

    expect(shownRoutes()).toEqual(["AuthStack", "Auth"]);
    expect(sentState()).toMatch(/^[0-9a-f]{32}$/);
    expect(sentState()).not.toBe(first);
  });

  // The filter must match the redirect address at the start and in its exact letter case. The
  // second row holds it only inside a query, and the third has it in capitals.
  it.each([
    ["another page of the provider", "http://localhost:8090/idp/interaction/abc"],
    [
      "the redirect address inside another address",
      `https://other.example/?next=${config.redirectURI}`,
    ],
    [
      "the redirect address in other letter case",
      config.redirectURI.toUpperCase() + "#access_token=t",
    ],
  ])("lets the view follow %s", async (_, url) => {
    await openLoginPage();

    expect(webViewFake.navigate(url)).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  it("intercepts the redirect, hands it to the login and shows the inbox", async () => {
    await openLoginPage();
    const url = redirectWith(`&state=${sentState()}`);

    // Starts as true so that the false expected below can only come from the filter.
    let allowed = true;
    await act(async () => {
      allowed = webViewFake.navigate(url);
    });

    expect(allowed).toBe(false);
    // The service gets the full redirect URL, fragment included, since it carries the token; the
    // log must not show it.
    expect(login).toHaveBeenCalledWith(url, GlobalState.get().config);
    await waitFor(() => expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Inbox"]));
    expect(logged().join("\n")).not.toContain("secret-token");
  });

  it("opens the document of a notification that came while nobody was signed in", async () => {
    // Kept before the sign-in starts, the number should come out as the document's comando.
    pendingNotification.keep("000777");
    await openLoginPage();

    await act(async () => {
      webViewFake.navigate(redirectWith(`&state=${sentState()}`));
    });

    await waitFor(() =>
      expect(shownParams("Document")).toEqual({ comando: "000777", renderForSing: true }),
    );
    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Document", "Metadados"]);
    // The sign-in has used the notification up, so a later one would not open the same document
    // again.
    expect(pendingNotification.take()).toBeUndefined();
  });

  // The columns after the name are the rejection, the alert's title and its message. Only the
  // refusal has a title of its own; an ordinary Error has no motivo, so its alert has no message.
  it.each([
    [
      "the provider's refusal",
      { status: 401, motivo: PERMISSION_REFUSED },
      "Usuário sem permissão para acessar o MERVO",
      PERMISSION_REFUSED,
    ],
    [
      "a failure status of the back end",
      {
        msgerro: "Falha ao realizar login do usuário - x",
        status: 500,
        motivo: BACK_END_OUT_OF_SERVICE,
      },
      "Sistema MERVO indisponível",
      BACK_END_OUT_OF_SERVICE,
    ],
    [
      "an unreachable gateway",
      {
        msgerro: "Falha ao realizar login do usuário - y",
        status: 503,
        motivo: GATEWAY_OUT_OF_SERVICE,
      },
      "Sistema MERVO indisponível",
      GATEWAY_OUT_OF_SERVICE,
    ],
    [
      "a failure without a rejection record",
      new Error("no push token"),
      "Sistema MERVO indisponível",
      undefined,
    ],
  ])(
    "after %s, alerts and returns to the institution selection",
    async (_, failure, title, message) => {
      login.mockRejectedValue(failure);
      await openLoginPage();

      await act(async () => {
        webViewFake.navigate(redirectWith(`&state=${sentState()}`));
      });

      await waitFor(() => expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]));
      expect(alertFake.shown).toEqual([{ title, message, ...NOT_CANCELABLE_OK }]);
      // Fields that the rejection lacks are logged as empty text: the refusal gives a status of
      // 401 but nothing after LOGIN ERROR, and the Error leaves both lines blank at the end.
      const record: { msgerro?: string; status?: number } = failure instanceof Error ? {} : failure;
      expect(logged()).toEqual(
        expect.arrayContaining([
          `*|*|*|*| [ERROR] LOGIN ERROR: ${record.msgerro ?? ""}`,
          `*|*|*|*| [ERROR] HTTP STATUS: ${record.status ?? ""}`,
        ]),
      );
    },
  );

  // Such a redirect is still intercepted, so the view does not load it, but its token must not
  // reach the login service.
  it.each([
    ["no state", ""],
    ["a wrong state", "&state=00000000000000000000000000000000"],
  ])("signs nobody in on a redirect with %s", async (_, fragment) => {
    await openLoginPage();

    let allowed = true;
    await act(async () => {
      allowed = webViewFake.navigate(redirectWith(fragment));
    });

    expect(allowed).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(alertFake.shown).toEqual([
      { title: "Sistema MERVO indisponível", message: undefined, ...NOT_CANCELABLE_OK },
    ]);
    await waitFor(() => expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]));
  });

  it("refuses a redirect while the logout page is still shown: no state was sent yet", async () => {
    await openLoginView();

    // The empty state is the telling case: compared carelessly, it could pass as equal to a state
    // that has not been sent.
    await act(async () => {
      webViewFake.navigate(redirectWith("&state="));
    });

    expect(login).not.toHaveBeenCalled();
    expect(alertFake.shown[0]?.title).toBe("Sistema MERVO indisponível");
  });

  it("alerts and pops back when the login page cannot be reached", async () => {
    await openLoginPage();
    await act(async () => webViewFake.failLoad());

    // An exact list shows that the end of the load, which the fake reports right after the error,
    // adds no second alert. Here the text is the message and the title is empty.
    expect(alertFake.shown).toEqual([
      { title: "", message: "Sistema de autenticação indisponível", ...NOT_CANCELABLE_OK },
    ]);
    await waitFor(() => expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]));
  });
});
