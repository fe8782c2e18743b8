/*
 * Covers how LocalStorage keeps the in-memory GlobalState and the persistent store in step, with a
 * fake store that can be held, seeded or made to fail. The order differs by operation: storing and
 * clearing change GlobalState at once, removing waits for the store, and retrieving leaves
 * GlobalState alone. Failures do not reach the caller; they end in one log line, which the tests
 * also check for leaked values. Operations that are not awaited are followed by flush before the
 * store is inspected.
 */
import { storeFake } from "../platform/store/fake";
import { ServiceFactoryConfig } from "../services/ServiceFactoryConfig";
import { GlobalState } from "./GlobalState";
import { LocalStorage } from "./LocalStorage";

const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" };
const getRequestConfig = { baseURL: "https://api", headers: { Authorization: "Bearer tok-123" } };
const postRequestConfig = {
  baseURL: "https://api",
  headers: { Authorization: "Bearer tok-123", "Content-type": "application/json" },
};

/**
 * A zero timer fires after the promise callbacks already queued, so an operation that was started
 * without being awaited gets the chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let logged: string[];

beforeEach(() => {
  GlobalState.reset();
  logged = [];
  // Log lines are collected instead of printed, so the tests can count them and search their text.
  // void discards the number that push returns.
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe("store operations", () => {
  test.each([
    ["storeJwtToken", "jwtToken", "tok-123"],
    ["storeUserData", "usuario", usuario],
    ["storeConfig", "config", ServiceFactoryConfig.init("ZIRD")],
    ["storeGetRequestConfig", "getRequestConfig", getRequestConfig],
    ["storePostRequestConfig", "postRequestConfig", postRequestConfig],
    ["storeLoginData", "loginData", { access_token: "tok-123", token_type: "Bearer" }],
  ] as const)("%s merges %s at once and writes its JSON text later", async (op, key, value) => {
    // While the fake is held, writes stay pending. That separates the two effects: the field is
    // already in GlobalState and the store is still empty.
    storeFake.hold();
    // The operations take different argument types, so the table's mixed values need this cast to
    // be passed through one call.
    (LocalStorage[op] as (v: unknown) => void)(value);

    // toBe checks identity: GlobalState holds the very object that was passed in, not a copy.
    expect(GlobalState.get()[key]).toBe(value);
    expect(storeFake.contents()).toEqual({});

    storeFake.release();
    await flush();
    expect(storeFake.contents()).toEqual({ [key]: JSON.stringify(value) });
  });

  test("a failed write keeps the new value in GlobalState and logs one line without it", async () => {
    // An older value is seeded so that the failed write can be seen to leave it in place, while
    // GlobalState moves on to the new one.
    storeFake.seed("usuario", JSON.stringify({ ...usuario, nome: "Antigo" }));
    storeFake.failOn("setItem");

    LocalStorage.storeUserData(usuario);
    await flush();

    expect(GlobalState.get().usuario).toEqual(usuario);
    expect(JSON.parse(storeFake.contents().usuario).nome).toBe("Antigo");
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^\*\|\*\|\*\|\*\| LOCAL STORAGE: store usuario failed/);
    // The log line may name the key but must not carry the user's data.
    expect(logged[0]).not.toContain("Maria");
  });
});

describe("retrieve operations", () => {
  test("on a fresh install they complete with no value", async () => {
    await expect(LocalStorage.retrieveUserData()).resolves.toBeUndefined();
    await expect(LocalStorage.retrieveLoginData()).resolves.toBeUndefined();
  });

  test("they decode the stored text and leave GlobalState alone", async () => {
    storeFake.seed("postRequestConfig", JSON.stringify(postRequestConfig));
    await expect(LocalStorage.retrievePostRequestConfig()).resolves.toEqual(postRequestConfig);
    // Retrieving only returns the decoded value; merging stored values into GlobalState is the job
    // of initialize.
    expect(GlobalState.get()).toEqual({});
  });

  // The two rows reach the same outcome by different routes: the first reads a text that cannot be
  // decoded, the second fails before there is any text.
  test.each([
    ["a text that is not JSON", () => storeFake.seed("jwtToken", "{tok-123-not-json")],
    ["a failing read", () => storeFake.failOn("getItem")],
  ])("%s completes with no value and logs one line without the text", async (_case, arrange) => {
    arrange();
    await expect(LocalStorage.retrieveJwtToken()).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("retrieve jwtToken failed");
    // The seeded text contains this token, so a log line that repeated the text, or a parser
    // message quoting it, would fail here.
    expect(logged[0]).not.toContain("tok-123");
  });
});

describe("remove operations", () => {
  test.each([
    ["removeJwtToken", "jwtToken"],
    ["removeUserData", "usuario"],
    ["removeConfig", "config"],
    ["removeGetRequestConfig", "getRequestConfig"],
    ["removePostRequestConfig", "postRequestConfig"],
    ["removeLoginData", "loginData"],
  ] as const)(
    "%s removes only %s, and GlobalState follows once the store confirms",
    async (op, key) => {
      // All six fields are filled in both places, so removing too much shows up as well as
      // removing too little.
      const all = [
        "jwtToken",
        "usuario",
        "config",
        "getRequestConfig",
        "postRequestConfig",
        "loginData",
      ];
      for (const name of all) {
        // The store holds JSON text, hence the inner quotes, while GlobalState holds the decoded
        // x.
        storeFake.seed(name, '"x"');
        GlobalState.merge({ [name]: "x" });
      }
      storeFake.hold();
      LocalStorage[op]();
      await flush();
      // The removal is still pending in the held store, so the field must not have gone yet.
      expect(GlobalState.get()[key]).toBe("x");

      storeFake.release();
      await flush();
      expect(key in GlobalState.get()).toBe(false);
      // Both sides are sorted because only the set of remaining keys matters, not their order.
      expect(Object.keys(storeFake.contents()).sort()).toEqual(all.filter((k) => k !== key).sort());
      expect(Object.keys(GlobalState.get()).sort()).toEqual(all.filter((k) => k !== key).sort());
    },
  );

  test("a failed removal keeps the field's value and logs one line", async () => {
    GlobalState.merge({ loginData: { access_token: "tok-123" } });
    storeFake.failOn("removeItem");
    LocalStorage.removeLoginData();
    await flush();
    // As GlobalState changes only after the store confirms, a failed removal leaves the field in
    // memory.
    expect(GlobalState.get().loginData).toEqual({ access_token: "tok-123" });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("remove loginData failed");
  });
});

describe("clear", () => {
  test("empties GlobalState at once and the store when it completes", async () => {
    storeFake.seed("usuario", JSON.stringify(usuario));
    GlobalState.merge({ usuario });
    storeFake.hold();

    const cleared = LocalStorage.clear();
    // Checked before the promise is awaited: memory is emptied synchronously, while the held store
    // still has its entry.
    expect(GlobalState.get()).toEqual({});
    expect(storeFake.contents()).not.toEqual({});

    storeFake.release();
    await cleared;
    expect(storeFake.contents()).toEqual({});
  });

  test("a failure to clear is logged and the result completes all the same", async () => {
    GlobalState.merge({ usuario });
    storeFake.failOn("clear");
    // The promise resolves even though the store failed, so a caller cannot tell from it whether
    // the stored data is gone; only the log line shows that.
    await expect(LocalStorage.clear()).resolves.toBeUndefined();
    expect(GlobalState.get()).toEqual({});
    expect(logged).toEqual([expect.stringContaining("clear failed")]);
  });
});

describe("initialize", () => {
  test("on a fresh install GlobalState stays empty", async () => {
    await LocalStorage.initialize();
    expect(GlobalState.get()).toEqual({});
  });

  test("merges every listed key under its own name; an undecodable one becomes absent", async () => {
    storeFake.seed("jwtToken", JSON.stringify("tok-123"));
    storeFake.seed("usuario", "not json");
    storeFake.seed("legacyKey", JSON.stringify({ kept: true }));
    storeFake.seed("loginData", JSON.stringify({ access_token: "tok-123" }));
    // A value already in memory makes the case sharper: the stored usuario cannot be decoded, so
    // it is merged as absent and this earlier record disappears instead of surviving.
    GlobalState.merge({ usuario: { ...usuario, nome: "Anterior" } });

    await LocalStorage.initialize();

    // Of the four seeded keys three remain, including legacyKey, which has no operation of its own
    // in these tests. The undecodable one accounts for the single log line.
    expect(GlobalState.get()).toEqual({
      jwtToken: "tok-123",
      legacyKey: { kept: true },
      loginData: { access_token: "tok-123" },
    });
    expect(logged).toHaveLength(1);
  });

  test("a config restored after a restart has the five data fields and no builders", async () => {
    LocalStorage.storeConfig(ServiceFactoryConfig.init("PELMARIS"));
    // The write has to reach the store before the reset, which stands in for a restart by emptying
    // memory alone.
    await flush();
    GlobalState.reset();

    await LocalStorage.initialize();

    const config = GlobalState.get().config;
    // JSON text cannot carry functions, so the config that comes back holds plain data fields.
    expect(Object.keys(config ?? {}).sort()).toEqual(
      ["baseURL", "foundation", "logoutURI", "oauthURL", "redirectURI"].sort(),
    );
  });

  test("a failure to list the keys leaves GlobalState as it was", async () => {
    storeFake.seed("jwtToken", JSON.stringify("tok-123"));
    GlobalState.merge({ usuario });
    storeFake.failOn("getAllKeys");
    await expect(LocalStorage.initialize()).resolves.toBeUndefined();
    // Neither side changes: the earlier usuario stays, and the seeded jwtToken is not merged
    // because its key was never listed.
    expect(GlobalState.get()).toEqual({ usuario });
    expect(logged).toEqual([expect.stringContaining("initialize failed")]);
  });
});
