/*
 * Runs the login against a reference server instead of a stubbed HTTP client, covering a demo
 * user's sign-in, a refusal at the redirect and several back-end failures. Each test starts with
 * an empty GlobalState and a known push token, and injected faults are cleared afterwards. Log
 * lines are gathered along the way and searched at the end for credentials.
 */
import { seedCatalog } from "../../server/src/db/seedCatalog";
import { GlobalState } from "../lib/GlobalState";
import { pushFake } from "../platform/push/fake";
import { storeFake } from "../platform/store/fake";
import { AuthService } from "./AuthService";
import { clearFaults, injectFault, referenceServer, signInRedirect } from "./contract/server";
import { captureLog, signedIn } from "./contract/session";
import { ServiceFactoryConfig } from "./ServiceFactoryConfig";

const FCM_TOKEN = "contract-fcm-token-5f1e";
const logged = captureLog();
/**
 * A function, so the server's environment is read when a test asks for the path and not while the
 * module loads.
 */
const loginPath = () => `/api${referenceServer().env.LOGIN_URL}`;

beforeEach(() => {
  GlobalState.reset();
  pushFake.token = FCM_TOKEN;
});
afterEach(clearFaults);

afterAll(() => {
  const log = logged.join("\n");
  expect(log).not.toContain(FCM_TOKEN);
  expect(log).not.toContain(referenceServer().env.DEMO_USER_PASSWORD);
  // Matches text shaped like the start of a JWT: two base64url parts joined by a dot.
  expect(log).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
});

test("a demo user's sign-in ends with the user record and the five keys stored", async () => {
  const state = await signedIn(seedCatalog.maria.uid);

  expect(state.usuario).toMatchObject({
    nome: seedCatalog.maria.nome,
    cpf: seedCatalog.maria.cpf,
    uo: seedCatalog.maria.uo,
    uid: seedCatalog.maria.uid,
  });
  const token = state.jwtToken ?? "";
  expect(token.length).toBeGreaterThan(20);
  expect(state.loginData?.access_token).toBe(token);
  expect(state.getRequestConfig).toEqual({
    baseURL: referenceServer().env.PELMARIS_BASE_URL,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(state.postRequestConfig?.headers).toEqual({
    Authorization: `Bearer ${token}`,
    "Content-type": "application/json",
  });
  // login does not wait for its store writes, so one timer turn lets them finish before the
  // contents are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Object.keys follows insertion order for these names, so this checks the order of the writes
  // too.
  expect(Object.keys(storeFake.contents())).toEqual([
    "loginData",
    "usuario",
    "jwtToken",
    "getRequestConfig",
    "postRequestConfig",
  ]);
  expect(logged.join("\n")).not.toContain(token);
  expect(logged).toContain(
    `*|*|*|*| LOGIN: ${referenceServer().env.PELMARIS_BASE_URL}${referenceServer().env.LOGIN_URL}`,
  );
});

test("a user without the right to the app is refused with 401 before the back end is asked", async () => {
  const redirect = await signInRedirect(seedCatalog.pedro.uid);
  expect(redirect).toContain("error=");
  // The refusal is thrown before the request is tried, so it carries no msgerro, and toEqual would
  // report one.
  await expect(AuthService.login(redirect, ServiceFactoryConfig.init("PELMARIS"))).rejects.toEqual({
    status: 401,
    motivo: "Não foram fornecidas as permissões necessárias para acessar o sistema.",
  });
  expect(GlobalState.get()).toEqual({});
});

test.each([
  ["a token the back end does not accept", null, 401, "Mervo Service API out of service"],
  ["a back end that fails", { status: 500 }, 500, "Mervo Service API out of service"],
  ["a back end that drops the connection", { drop: true }, 503, "Korrin Gateway out of service"],
])("%s fails the login with its status", async (_case, fault, status, motivo) => {
  const config = ServiceFactoryConfig.init("PELMARIS");
  let redirect = "http://localhost/oauth-redirect#access_token=not-a-real-token&token_type=Bearer";
  // The redirect is obtained before the fault is set, so sign-in itself succeeds and the fault
  // meets the login POST. The case without a fault sends the made-up token instead.
  if (fault) {
    redirect = await signInRedirect(seedCatalog.joao.uid);
    await injectFault({ method: "POST", path: loginPath(), ...fault });
  }
  // The rejection becomes a plain value; a login that wrongly succeeded would give undefined and
  // fail the match below.
  const failure = await AuthService.login(redirect, config).catch((e: unknown) => e);
  expect(failure).toMatchObject({ status, motivo });
  expect((failure as { msgerro: string }).msgerro).toMatch(
    /^Falha ao realizar login do usuário - /,
  );
  expect(GlobalState.get()).toEqual({});
});
