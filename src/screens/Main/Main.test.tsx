/*
 * Runs the startup gate inside the whole app and checks which route it picks, what it leaves in
 * the store and in GlobalState, and how push listeners and kept notifications behave. A test first
 * puts a full, partial or empty sign-in into the fake store, then calls `startApp`, which returns
 * once the splash is hidden. For the cases about interrupted sign-ins, `writesOfASignIn` performs
 * a login, records what it wrote and in which order, and empties the store so that the test can
 * replay all or part of it. `handleToken` is tested by direct calls.
 */
import { act, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { navigationRef } from "../../app/navigationRef";
import { GlobalState } from "../../lib/GlobalState";
import { analyticsFake } from "../../platform/analytics/fake";
import { deviceFake } from "../../platform/device/fake";
import { pushFake } from "../../platform/push/fake";
import { storeFake } from "../../platform/store/fake";
import { LocalStorage } from "../../lib/LocalStorage";
import { AuthService, NotificationService, ServiceFactoryConfig, http } from "../../services";
import { Main, handleToken } from "./Main";
import { pendingNotification } from "../../lib/pendingNotification";
import { leaveUnanswered } from "../../testing/httpAnswers";
import { renderApp, shownParams, shownRoutes } from "../../testing/renderApp";
import type { ScreenComponents } from "../../testing/screenStandIns";

const usuario = { nome: "Maria Souza", cpf: "11122233344", uo: "DTI", uid: "maria.souza" };
const loginData = { access_token: "token-1", token_type: "Bearer" };
const requestConfig = { baseURL: "http://localhost/api", headers: { Authorization: "Bearer t" } };
/**
 * `handleMessages` reads nothing but `data.comando` from a notification.
 */
const notification = (comando: string) => ({ messageId: "m-1", data: { comando } });

/**
 * The flags govern just the user and the login data. The three configuration entries are seeded in
 * every case, so even "nothing" leaves the gate something to clear.
 */
function seedSignIn(keys: { usuario?: boolean; loginData?: boolean }) {
  if (keys.usuario) storeFake.seed("usuario", JSON.stringify(usuario));
  if (keys.loginData) storeFake.seed("loginData", JSON.stringify(loginData));
  storeFake.seed("config", JSON.stringify({ foundation: "PELMARIS" }));
  storeFake.seed("getRequestConfig", JSON.stringify(requestConfig));
  storeFake.seed("postRequestConfig", JSON.stringify(requestConfig));
}

/**
 * The order is part of the expectation: the cut-off cases below use a key's index as the number of
 * writes that were finished.
 */
const SIGN_IN_WRITES = [
  "config",
  "loginData",
  "usuario",
  "jwtToken",
  "getRequestConfig",
  "postRequestConfig",
];

/** What a sign-in leaves in the store, key by key in the order the writes were started. */
async function writesOfASignIn(): Promise<[string, string][]> {
  jest.spyOn(http, "post").mockResolvedValue({ status: 200, data: usuario } as never);
  const config = ServiceFactoryConfig.init("PELMARIS");
  // Stored before the login call, which is why `config` is the first key in the expected order.
  LocalStorage.storeConfig(config);
  await AuthService.login("http://localhost/oauth-redirect#access_token=t", config);
  await waitFor(() =>
    expect(Object.keys(storeFake.contents())).toHaveLength(SIGN_IN_WRITES.length),
  );
  // Object keys that are not integers keep their insertion order, so the entries come out in the
  // order of the writes. They are read before the reset empties the store.
  const writes = Object.entries(storeFake.contents());
  // Store and state both go back to empty, so that the app started afterwards finds only what the
  // test seeds.
  storeFake.reset();
  GlobalState.reset();
  return writes;
}

async function startApp(screens: ScreenComponents = {}) {
  await renderApp({ screens: { Main, ...screens } });
  // The gate hides the splash in a `finally` after the route is chosen, so this wait ends on
  // failing starts too. The permission check is not awaited by the gate, so listeners may still be
  // missing here and tests wait for them separately.
  await waitFor(() => expect(deviceFake.splashHidden).toBe(true));
}

/** An inbox that shows the user it found when it was first drawn. */
function InboxProbe() {
  // The initializer runs on the first draw only. If the inbox were drawn before the store was
  // loaded, the text would keep showing an undefined user.
  const [user] = useState(() => GlobalState.get().usuario?.nome);
  return <Text>{`inbox user=${user}`}</Text>;
}

beforeEach(() => {
  GlobalState.reset();
  // `take` empties the slot, so a document kept by an earlier test is not opened in this one.
  pendingNotification.take();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  leaveUnanswered("obterSignatarios", "obterItensDocumentais", "obterPdfCompleto");
});

afterEach(() => jest.restoreAllMocks());

describe("startup gate", () => {
  it("loads a stored sign-in into GlobalState before the inbox is drawn, and hides the splash", async () => {
    seedSignIn({ usuario: true, loginData: true });

    await startApp({ Inbox: InboxProbe });

    expect(screen.getByText("inbox user=Maria Souza")).toBeTruthy();
    // A partial match, because the request configurations are loaded beside these three.
    expect(GlobalState.get()).toMatchObject({
      usuario,
      loginData,
      config: { foundation: "PELMARIS" },
    });
    expect(storeFake.contents()).toHaveProperty("usuario");
  });

  // Both the user and the login data are needed: either one alone counts as signed out.
  it.each([
    ["only a user", { usuario: true }],
    ["only login data", { loginData: true }],
    ["nothing", {}],
  ])("with %s stored, clears the store and shows the institution selection", async (_, keys) => {
    seedSignIn(keys);

    await startApp();

    expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
    expect(storeFake.contents()).toEqual({});
    expect(GlobalState.get()).toEqual({});
    // A cold start has loaded no configuration, so there is no sign-out to report.
    expect(analyticsFake.events).toEqual([]);
  });

  it("finds a finished sign-in in the store at the next start", async () => {
    const writes = await writesOfASignIn();
    expect(writes.map(([key]) => key)).toEqual(SIGN_IN_WRITES);
    for (const [key, text] of writes) storeFake.seed(key, text);

    await startApp();

    // The chain of nested routes from the root down to the screen shown.
    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Inbox"]);
  });

  // Pins the fault: a restart between the writes restarted "signed in" without what requests need.
  it.each(SIGN_IN_WRITES.map((key, index) => [key, index]))(
    "counts a sign-in cut before its write of %s as none, and clears it",
    async (_, done) => {
      const writes = await writesOfASignIn();
      // `done` is the index of the first missing write. For `usuario` it is 2, so `config` and
      // `loginData` are seeded; for `config` it is 0 and the store stays empty.
      for (const [key, text] of writes.slice(0, done)) storeFake.seed(key, text);

      await startApp();

      expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
      expect(storeFake.contents()).toEqual({});
    },
  );

  // The table holds functions, so that each spy is made inside its own test and undone by
  // `afterEach`.
  it.each([
    ["the store check", () => jest.spyOn(AuthService, "verifyLoginData")],
    ["loading the sign-in", () => jest.spyOn(LocalStorage, "initialize")],
  ])("hides the splash and shows the institution selection when %s fails", async (_, failing) => {
    seedSignIn({ usuario: true, loginData: true });
    // The first case fails before any route is known, the second after the stored sign-in was
    // accepted. Both land in the same catch, which signs out and leaves for the sign-in screens.
    failing().mockRejectedValue(new Error("broken"));

    await startApp();

    expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
    expect(storeFake.contents()).toEqual({});
  });

  it("hides the splash when the push machinery fails, on the route already chosen", async () => {
    seedSignIn({ usuario: true, loginData: true });
    // Throws at once instead of rejecting. The gate calls this in its second `try`, after the
    // route is chosen, so the failure cannot send a signed-in user away.
    jest.spyOn(NotificationService, "checkPermission").mockImplementation(() => {
      throw new Error("no push");
    });

    await startApp();

    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Inbox"]);
  });

  it("keeps one set of push listeners for the process after the gate is gone", async () => {
    seedSignIn({ usuario: true, loginData: true });

    await startApp();
    await waitFor(() => expect(pushFake.listenerCount).toBe(3));

    // Opened after the gate has given way to the signed-in screens: the document appears only if
    // the listeners outlive the screen that registered them.
    await act(async () => pushFake.open(notification("000123")));

    expect(shownParams("Document")).toEqual({ comando: "000123", renderForSing: true });
    expect(pushFake.listenerCount).toBe(3);
  });

  it("replaces the earlier set of listeners on a later pass through the gate", async () => {
    seedSignIn({ usuario: true, loginData: true });
    await startApp();
    await waitFor(() => expect(pushFake.listenerCount).toBe(3));
    // Lowered by hand, since it is still true from the first pass and the wait below would
    // otherwise end at once.
    deviceFake.splashHidden = false;

    // Mounts a new gate, whose own `started` flag is false, so the whole startup runs again.
    await act(async () => navigationRef.navigate("Main"));
    await waitFor(() => expect(deviceFake.splashHidden).toBe(true));

    await waitFor(() => expect(shownRoutes()[0]).toBe("AppStack"));
    // Three and not six: the gate removes the earlier set before it asks for permission again.
    expect(pushFake.listenerCount).toBe(3);
  });

  it("starts normally when the push permission is refused", async () => {
    // Must be set before the start, because the gate checks the permission on its way.
    pushFake.permission = "denied";
    seedSignIn({ usuario: true, loginData: true });

    await startApp();

    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Inbox"]);
    expect(pushFake.listenerCount).toBe(0);
  });

  it("keeps the document of a notification that started the app while nobody is signed in", async () => {
    // Pins the mended fault: it used to open the signed-in screens with no user.
    pushFake.setInitialNotification(notification("000777"));

    await startApp();
    await waitFor(() => expect(pushFake.listenerCount).toBe(3));

    expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
    // With no user in GlobalState, `handleMessages` keeps the number instead of navigating; taking
    // it here shows it is still waiting for a sign-in.
    expect(pendingNotification.take()).toBe("000777");
  });
});

describe("handleToken", () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The outer `beforeEach` has already replaced `console.log`, and spying again returns that
    // same mock. This line gives the tests a handle on it.
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("logs nothing while no user is signed in", () => {
    handleToken("fcm-secret");

    expect(log).not.toHaveBeenCalled();
  });

  it("logs the refresh, never the token, for a signed-in user", () => {
    // The user alone is enough, as `handleToken` checks nothing else.
    GlobalState.merge({ usuario });

    handleToken("fcm-secret");

    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^\*\|\*\|\*\|\*\| REFRESH FCM TOKEN/);
    expect(log.mock.calls[0][0]).not.toContain("fcm-secret");
  });
});
