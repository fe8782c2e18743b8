import { BUILD_KEYS, checkBuildConfig, parseEnvText, settingsOnPort } from "./buildEnv";

const complete = Object.fromEntries(BUILD_KEYS.map((key) => [key, `https://example.test/${key}`]));

describe("build configuration", () => {
  test("parses KEY=VALUE lines, keeping '=' inside values and skipping comments", () => {
    expect(parseEnvText("# note\nA=1\n\nB=x?y=z&w=1\n")).toEqual({ A: "1", B: "x?y=z&w=1" });
  });

  test("refuses to build when a key is missing", () => {
    const { ZIRD_BASE_URL: _dropped, ...partial } = complete;
    expect(() => checkBuildConfig(partial, false)).toThrow(/ZIRD_BASE_URL/);
  });

  // On a phone a loopback address is the phone itself: a release sends no bearer token in the clear.
  test.each([
    ["http://localhost:8090/api", true],
    ["http://127.0.0.1:8090/api", true],
    ["http://[::1]:8090/api", true],
    ["HTTP://localhost:8090/api", true],
    ["http://mervo.example.test/api", true],
    ["https://mervo.example.test/api", false],
    ["https://localhost:8443/api", false],
  ])("a release build with PELMARIS_BASE_URL=%s refuses: %s", (address, refuses) => {
    const values = { ...complete, PELMARIS_BASE_URL: address };
    if (refuses) expect(() => checkBuildConfig(values, true)).toThrow(/PELMARIS_BASE_URL/);
    else expect(checkBuildConfig(values, true).PELMARIS_BASE_URL).toBe(address);
  });

  test.each(["http://mervo.example.test/api", "http://localhost:8090/api"])(
    "a development build takes the plain http address %s",
    (address) => {
      const values = { ...complete, PELMARIS_BASE_URL: address };
      expect(checkBuildConfig(values, false).PELMARIS_BASE_URL).toBe(address);
    },
  );

  test("a release names every plain http key, the services' included", () => {
    const values = {
      ...complete,
      PUSH_RELAY_URL: "http://localhost:8090/push",
      ANALYTICS_URL: "http://localhost:8090/analytics",
    };
    expect(() => checkBuildConfig(values, true)).toThrow(
      "Release builds need https addresses: ANALYTICS_URL, PUSH_RELAY_URL",
    );
  });
});

describe("settings moved to another port", () => {
  const values = {
    SERVER_PORT: "8090",
    PELMARIS_MUREL_URL: "http://localhost:8090/idp/auth?response_type=token",
    PELMARIS_BASE_URL: "http://localhost:8090/api",
    LOGIN_URL: "/v1/login",
    OTHER_HOST: "http://localhost:80901/x",
  };

  test("every address on the server's origin follows the port; paths and other hosts stay", () => {
    expect(settingsOnPort(values, 9100)).toEqual({
      SERVER_PORT: "9100",
      PELMARIS_MUREL_URL: "http://localhost:9100/idp/auth?response_type=token",
      PELMARIS_BASE_URL: "http://localhost:9100/api",
      LOGIN_URL: "/v1/login",
      OTHER_HOST: "http://localhost:80901/x",
    });
  });

  test("refuses what is not a port number", () => {
    expect(() => settingsOnPort(values, "90; rm")).toThrow(/port number/);
  });
});
