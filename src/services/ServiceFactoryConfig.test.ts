/*
 * Checks which addresses ServiceFactoryConfig builds for each foundation, when it reuses its
 * current record, and what request configurations it derives from a token. The expected addresses
 * are put together from the same build settings, mocked so that the two institutions differ. The
 * service remembers its current record between calls, so tests that depend on it start with their
 * own init or load an isolated module.
 */
import { buildConfig } from "../platform/buildConfig";
import { ServiceFactoryConfig } from "./ServiceFactoryConfig";

/**
 * The expected values are spelled out from the settings, with the parts of oauthURL joined as they
 * are and nothing encoded.
 */
const pelmaris = {
  oauthURL: `${buildConfig.PELMARIS_MUREL_URL}&client_id=${buildConfig.PELMARIS_CLIENT_ID}&redirect_uri=${buildConfig.PELMARIS_REDIRECT_URI}`,
  logoutURI: buildConfig.PELMARIS_LOGOUT_URL,
  redirectURI: buildConfig.PELMARIS_REDIRECT_URI,
  baseURL: buildConfig.PELMARIS_BASE_URL,
};
const zird = {
  oauthURL: `${buildConfig.ZIRD_MUREL_URL}&client_id=${buildConfig.ZIRD_CLIENT_ID}&redirect_uri=${buildConfig.ZIRD_REDIRECT_URI}`,
  logoutURI: buildConfig.ZIRD_LOGOUT_URL,
  redirectURI: buildConfig.ZIRD_REDIRECT_URI,
  baseURL: buildConfig.ZIRD_BASE_URL,
};

// The two institutions must differ for the table to tell them apart.
jest.mock("../platform/buildConfig", () => {
  // Jest hoists this mock above the imports, so the constants higher up are already computed from
  // these values. Only three ZIRD settings are replaced; the rest come from the fake.
  const { buildConfig: real } = jest.requireActual("../platform/buildConfig/fake");
  return {
    buildConfig: {
      ...real,
      ZIRD_CLIENT_ID: "zird-app",
      ZIRD_BASE_URL: "https://zird.example/api",
      ZIRD_REDIRECT_URI: "https://zird.example/oauth-redirect",
    },
  };
});

describe("init", () => {
  // Only "ZIRD" selects the ZIRD addresses. "OUTRA" gets the PELMARIS ones, yet the record still
  // reports "OUTRA" as its foundation.
  test.each([
    ["ZIRD", "ZIRD", zird],
    ["PELMARIS", "PELMARIS", pelmaris],
    ["an unknown text", "OUTRA", pelmaris],
    ["no foundation", undefined, pelmaris],
  ])(
    "with %s builds the right addresses and keeps the foundation as given",
    (_c, foundation, addresses) => {
      const config = ServiceFactoryConfig.init(foundation);
      expect(config).toMatchObject(addresses);
      expect(config.foundation).toBe(foundation);
      // Reading a missing key and reading one set to undefined look alike in the line above; this
      // check insists that the key is absent.
      expect("foundation" in config).toBe(foundation !== undefined);
    },
  );

  test("always builds a new record", () => {
    expect(ServiceFactoryConfig.init("ZIRD")).not.toBe(ServiceFactoryConfig.init("ZIRD"));
  });

  test("puts the redirect address into oauthURL character for character", () => {
    // A percent-encoded address, with %3A%2F%2F after https, would not match this pattern.
    expect(ServiceFactoryConfig.init("ZIRD").oauthURL).toMatch(
      /&redirect_uri=https:\/\/zird\.example\/oauth-redirect$/,
    );
  });
});

describe("getInstance", () => {
  test("keeps, or rebuilds, the current record as the foundation asks", () => {
    // init also makes its result the current record, which is why getInstance can return the very
    // same object. Asking for no foundation or the same one keeps it; a different one replaces it.
    const first = ServiceFactoryConfig.init("PELMARIS");
    expect(ServiceFactoryConfig.getInstance()).toBe(first);
    expect(ServiceFactoryConfig.getInstance("PELMARIS")).toBe(first);

    const zirdRecord = ServiceFactoryConfig.getInstance("ZIRD");
    expect(zirdRecord).not.toBe(first);
    expect(zirdRecord.baseURL).toBe(zird.baseURL);
  });

  test("before any build, or after a build for none, builds a PELMARIS record without foundation", () => {
    // The earlier tests have already left a current record in the imported module, so a fresh copy
    // is loaded to begin with none.
    jest.isolateModules(() => {
      const { ServiceFactoryConfig: fresh } =
        jest.requireActual<typeof import("./ServiceFactoryConfig")>("./ServiceFactoryConfig");
      const built = fresh.getInstance();
      expect(built).toMatchObject(pelmaris);
      expect("foundation" in built).toBe(false);
      // A record built without a foundation is not reused: the next call builds another one.
      expect(fresh.getInstance()).not.toBe(built);
    });
  });
});

describe("request builders", () => {
  test.each([
    ["a token", "tok-123", "Bearer tok-123"],
    ["an empty token", "", "Bearer "],
  ])("with %s give the bearer header; the POST form adds Content-type", (_c, token, bearer) => {
    const config = ServiceFactoryConfig.init("ZIRD");
    expect(config.requestConfig(token)).toEqual({
      baseURL: zird.baseURL,
      headers: { Authorization: bearer },
    });
    expect(config.postRequestConfig(token)).toEqual({
      baseURL: zird.baseURL,
      headers: { Authorization: bearer, "Content-type": "application/json" },
    });
  });

  test("each call gives a new record that the caller may change", () => {
    const config = ServiceFactoryConfig.init("PELMARIS");
    const first = config.postRequestConfig("t");
    // Changing the nested object shows that headers is new on each call too, not just the record
    // around it.
    first.headers.Authorization = "changed";
    expect(config.postRequestConfig("t").headers.Authorization).toBe("Bearer t");
  });
});
