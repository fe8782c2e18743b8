/*
 * Exercises the sign-in service through its four operations: decoding the redirect address, login,
 * logout and the check of a stored sign-in. The HTTP post is a spy that answers with a valid user
 * unless a test overrides it, while push, analytics and the device store are fakes whose recorded
 * state the tests read back. Login cases follow the order of the code: fragment, device token,
 * post, storing, report, and each failure case shows what must not have happened after the step
 * that broke. The log lines of each test are collected and searched for both tokens once the test
 * ends.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { GlobalState } from "../lib/GlobalState";
import { LocalStorage } from "../lib/LocalStorage";
import { analytics } from "../platform/analytics";
import { analyticsFake } from "../platform/analytics/fake";
import { pushFake } from "../platform/push/fake";
import { storeFake } from "../platform/store/fake";
import { AuthService } from "./AuthService";
import { http } from "./http";
import { ServiceFactoryConfig } from "./ServiceFactoryConfig";

const ACCESS_TOKEN = "eyJhbGciOi.access-token-abc";
const FCM_TOKEN = "fcm-device-token-xyz";
/**
 * The token sits in the fragment, after '#', the part that decodeOauthUri reads; a test can append
 * "&error=" to add another piece.
 */
const REDIRECT = `http://localhost:8090/oauth-redirect#access_token=${ACCESS_TOKEN}&token_type=Bearer`;
const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" };

/**
 * A zero timer fires after the promise callbacks already queued, so store writes that login does
 * not wait for get their turn before the test looks at the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let logged: string[];
let post: jest.SpyInstance;

/**
 * Builds the error axios would give. With a status it carries a response, so login reports that
 * status; without one the response is undefined, which login turns into 503 and the gateway's
 * reason.
 */
function failureWith(status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, data: {}, headers: {}, statusText: "", config } as AxiosResponse);
  const message =
    status === undefined ? "Network Error" : `Request failed with status code ${status}`;
  return new AxiosError(
    message,
    status === undefined ? "ERR_NETWORK" : "ERR_BAD_RESPONSE",
    config,
    {},
    response,
  );
}

// GlobalState and the fakes live at module level and outlast a test, so they are set again here.
// The device token is restored too, because one case sets it to null.
beforeEach(() => {
  GlobalState.reset();
  analyticsFake.reset();
  pushFake.token = FCM_TOKEN;
  logged = [];
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  // The cast lets a bare status and data pass for a full axios response; login reads just the
  // data.
  post = jest.spyOn(http, "post").mockResolvedValue({ status: 200, data: usuario } as never);
});

// Runs after each test, failed logins included, so an error text that carried a token into the log
// would be caught as well. The mocks are restored last.
afterEach(() => {
  const log = logged.join("\n");
  expect(log).not.toContain(ACCESS_TOKEN);
  expect(log).not.toContain(FCM_TOKEN);
  jest.restoreAllMocks();
});

describe("decodeOauthUri", () => {
  test.each([
    [
      "plain pieces",
      "x#access_token=abc&token_type=Bearer",
      { access_token: "abc", token_type: "Bearer" },
    ],
    ["an escaped blank decodes", "x#msg=a%20b", { msg: "a b" }],
    ["reserved escapes stay", "x#p=a%2Fb%3Fc%26d%3De%2Bf%23g", { p: "a%2Fb%3Fc%26d%3De%2Bf%23g" }],
    ["a plus stays a plus", "x#p=a+b", { p: "a+b" }],
    ["UTF-8 escapes decode", "x#p=a%C3%A7%C3%A3o", { p: "ação" }],
    ["the last of a repeated name wins", "x#a=1&a=2", { a: "2" }],
    // Base64 padding must reach the back end whole; the value is all text after the first '='.
    [
      "a value keeps its '=' signs",
      "x#access_token=abc==&b=c=d",
      { access_token: "abc==", b: "c=d" },
    ],
    ["text after a second '#' is ignored", "x#a=1#b=2", { a: "1" }],
    ["a bare name counts as present", "x#error", { error: expect.stringMatching(/.+/) }],
    ["a name with '=' and nothing else is empty", "x#error=", { error: "" }],
  ])("%s", (_case, address, expected) => {
    expect(AuthService.decodeOauthUri(address)).toEqual(expected);
  });

  // The first address fails on the explicit check for '#'. The second gets past it, but its final
  // escape is cut short ("%A"), and decodeURI throws a URIError on that.
  test.each([
    ["no '#'", "http://localhost/oauth-redirect?access_token=abc"],
    ["a malformed escape", "x#access_token=%E0%A4%A"],
  ])("fails on %s", (_case, address) => {
    expect(() => AuthService.decodeOauthUri(address)).toThrow();
  });
});

describe("login", () => {
  // A function rather than a constant, so the configuration is built inside the running test and
  // not while the tests are being collected.
  const config = () => ServiceFactoryConfig.init("PELMARIS");

  test("a success stores the five keys in order and logs one login event", async () => {
    // The store stays held until the release below, yet login must resolve and GlobalState must be
    // filled meanwhile: login does not await the store calls.
    storeFake.hold();
    const order: string[] = [];
    for (const op of [
      "storeLoginData",
      "storeUserData",
      "storeJwtToken",
      "storeGetRequestConfig",
      "storePostRequestConfig",
    ] as const) {
      // The original is taken before the spy replaces it, otherwise the wrapper would call itself.
      // Calling it through keeps the real effect, which the GlobalState check below depends on.
      const original = LocalStorage[op] as (value: unknown) => void;
      jest.spyOn(LocalStorage, op).mockImplementation((value: unknown) => {
        order.push(op);
        original(value);
      });
    }
    const institution = config();

    await AuthService.login(REDIRECT, institution);

    expect(order).toEqual([
      "storeLoginData",
      "storeUserData",
      "storeJwtToken",
      "storeGetRequestConfig",
      "storePostRequestConfig",
    ]);
    // The same token appears as login data, as jwtToken and inside both configurations, so a
    // mix-up between them shows here.
    expect(GlobalState.get()).toEqual({
      loginData: { access_token: ACCESS_TOKEN, token_type: "Bearer" },
      usuario,
      jwtToken: ACCESS_TOKEN,
      getRequestConfig: institution.requestConfig(ACCESS_TOKEN),
      postRequestConfig: institution.postRequestConfig(ACCESS_TOKEN),
    });
    expect(post).toHaveBeenCalledWith(
      "/v1/login",
      { jwtToken: ACCESS_TOKEN, fcmToken: FCM_TOKEN },
      institution.postRequestConfig(ACCESS_TOKEN),
    );
    // The call check above ignores the order of keys; comparing the JSON text also pins jwtToken
    // before fcmToken.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(
      JSON.stringify({ jwtToken: ACCESS_TOKEN, fcmToken: FCM_TOKEN }),
    );
    // The web relay registers the browser for this sign-in only.
    expect(pushFake.tokenAuthorizations).toEqual([ACCESS_TOKEN]);
    expect(analyticsFake.events).toEqual([{ name: "login", params: { foundation: "PELMARIS" } }]);
    // One line for the whole login, holding the address without the body or the headers, where the
    // tokens travel.
    expect(logged).toEqual([`*|*|*|*| LOGIN: ${institution.baseURL}/v1/login`]);
    storeFake.release();
    await flush();
    // After the release and one turn of the event loop the held writes have landed, one key for
    // each store call.
    expect(Object.keys(storeFake.contents())).toHaveLength(5);
  });

  test.each([
    ["error with a value", "x#error=access_denied&error_description=sem%20acesso"],
    ["a bare error", "x#error"],
  ])("a fragment with %s fails with 401 and sends nothing", async (_case, address) => {
    // The refusal is a plain object thrown before the device token is fetched and before the try
    // block, so it has no msgerro and is not rewritten as a gateway failure.
    await expect(AuthService.login(address, config())).rejects.toEqual({
      status: 401,
      motivo: "Não foram fornecidas as permissões necessárias para acessar o sistema.",
    });
    expect(post).not.toHaveBeenCalled();
    expect(GlobalState.get()).toEqual({});
    expect(analyticsFake.events).toEqual([]);
  });

  // "error=" decodes to an empty string, which is falsy, so login goes on to the post; a bare
  // "error" decodes to a non-empty text and refuses.
  test("an empty error does not refuse", async () => {
    await AuthService.login(`${REDIRECT}&error=`, config());
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The 401 row has the same status as a refused permission but the back end's reason: the status
  // comes from the response, and the reason depends on whether there was a response at all.
  test.each([
    ["the back end answers 500", failureWith(500), 500, "Mervo Service API out of service"],
    ["the back end answers 401", failureWith(401), 401, "Mervo Service API out of service"],
    ["no answer comes", failureWith(), 503, "Korrin Gateway out of service"],
  ])(
    "when %s the login fails with its status and reason",
    async (_case, failure, status, motivo) => {
      post.mockRejectedValue(failure);
      // The catch turns the rejection into a value. Had login succeeded, the value would be
      // undefined and the comparison below would fail.
      const rejection = await AuthService.login(REDIRECT, config()).catch((e: unknown) => e);
      expect(rejection).toEqual({
        msgerro: `Falha ao realizar login do usuário - ${String(failure)}`,
        status,
        motivo,
      });
      expect(GlobalState.get()).toEqual({});
    },
  );

  // Pins the fault: a failed report failed a sign-in that was already stored.
  test.each([
    ["fails", () => Promise.reject(new Error("analytics broke"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("a login report that %s neither fails nor holds up the sign-in", async (_case, answer) => {
    // The second answer is a promise that does not settle; if login awaited the report, this test
    // would run into its timeout.
    jest.spyOn(analytics, "logEvent").mockImplementation(answer);

    await expect(AuthService.login(REDIRECT, config())).resolves.toBeUndefined();

    expect(GlobalState.get()).toMatchObject({ usuario, jwtToken: ACCESS_TOKEN });
  });

  // Pins the fault: an empty answer was stored as a signed-in user.
  test.each([
    ["no body", ""],
    ["null", null],
    ["a list", [usuario]],
    ["a text", "ok"],
    ["a record without a uid", { nome: "Maria", cpf: "52998224725" }],
    ["a record with an empty CPF", { ...usuario, cpf: "" }],
  ])("an answer with %s is no user: the gateway's failure, nothing stored", async (_case, data) => {
    // The post itself succeeds with 200. The error comes from the user check inside the try block
    // and has no response, hence 503 rather than 200 in the rejection.
    post.mockResolvedValue({ status: 200, data } as never);

    const rejection = await AuthService.login(REDIRECT, config()).catch((e: unknown) => e);

    expect(rejection).toEqual({
      msgerro: expect.stringMatching(/^Falha ao realizar login do usuário - /),
      status: 503,
      motivo: "Korrin Gateway out of service",
    });
    expect(GlobalState.get()).toEqual({});
    // Store writes may land late, so the test waits a turn before it concludes that nothing was
    // written.
    await flush();
    expect(storeFake.contents()).toEqual({});
    expect(analyticsFake.events).toEqual([]);
  });

  // Both failures happen before login's try block, so the plain Error passes through without the
  // status and reason that rejectionFor would add. The arrange step runs after beforeEach and can
  // therefore take the device token away.
  test.each([
    ["a redirect without '#'", "http://localhost/oauth-redirect", () => undefined],
    ["no FCM token", REDIRECT, () => (pushFake.token = null)],
  ])("%s fails without status and reason and sends nothing", async (_case, address, arrange) => {
    arrange();
    const rejection = await AuthService.login(address, config()).catch((e: unknown) => e);
    expect(rejection).toBeInstanceOf(Error);
    expect(rejection).not.toHaveProperty("status");
    expect(post).not.toHaveBeenCalled();
  });
});

describe("logout", () => {
  test.each([
    ["with a config", { foundation: "ZIRD" }, [{ name: "logout", params: { foundation: "ZIRD" } }]],
    ["without a config", undefined, []],
  ])("%s clears the store, then runs the action", async (_case, config, events) => {
    storeFake.seed("usuario", JSON.stringify(usuario));
    // The user is placed in the store and in memory, because logout has to empty both.
    GlobalState.merge({ usuario });
    // The check inside the action proves the order: the store is already empty when it runs. A
    // failed expectation here would reject logout, since the action is called within it.
    const then = jest.fn(() => {
      expect(storeFake.contents()).toEqual({});
    });

    await AuthService.logout(config, then);

    expect(then).toHaveBeenCalledTimes(1);
    expect(GlobalState.get()).toEqual({});
    expect(analyticsFake.events).toEqual(events);
  });
});

describe("verifyLoginData", () => {
  const requestConfig = { baseURL: "http://localhost/api", headers: { Authorization: "Bearer a" } };
  const complete = {
    usuario,
    loginData: { access_token: "a" },
    getRequestConfig: requestConfig,
    postRequestConfig: requestConfig,
  };

  // Each incomplete row leaves out or spoils one part of the complete record, or keeps a single
  // part, so a true result depends on the user and both configurations together.
  test.each([
    ["everything the requests need", complete, true],
    ["only the user", { usuario }, false],
    ["only the login data", { loginData: complete.loginData }, false],
    ["nothing", {}, false],
    // Pins the fault: a restart before the configurations were written counted as signed in.
    ["no request configurations", { usuario, loginData: complete.loginData }, false],
    ["no POST configuration", { ...complete, postRequestConfig: undefined }, false],
    ["a user without a uid", { ...complete, usuario: { cpf: "52998224725" } }, false],
    ["an empty user", { ...complete, usuario: "" }, false],
    [
      "a configuration without an address",
      { ...complete, getRequestConfig: { headers: {} } },
      false,
    ],
  ])("with %s stored", async (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) {
      // JSON.stringify gives undefined for undefined, which is no text to store; skipping it
      // leaves the key absent, as the row without a POST configuration intends.
      if (value !== undefined) storeFake.seed(key, JSON.stringify(value));
    }
    await expect(AuthService.verifyLoginData()).resolves.toBe(expected);
  });

  // The seeded record is the one that counts as signed in above, so the false result comes from
  // the logout alone.
  test("after a logout it is false", async () => {
    for (const [key, value] of Object.entries(complete)) storeFake.seed(key, JSON.stringify(value));
    await AuthService.logout(undefined, () => undefined);
    await expect(AuthService.verifyLoginData()).resolves.toBe(false);
  });
});
