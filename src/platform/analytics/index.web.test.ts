/*
 * Checks that web analytics turns reports into POST requests to the collector, and that a
 * collector which is off, failing or silent does not disturb the caller. The first suite puts a
 * mock in place of the global fetch and reads the requests back from its calls. The second uses a
 * fetch that settles only when aborted, driven by fake timers. Both switch collection on first,
 * because that flag starts as false, and both put the real fetch back afterwards.
 */
import { buildConfig } from "../buildConfig";
import { REPORT_TIME_LIMIT_MS, analytics } from "./index.web";

describe("web analytics", () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;

  beforeEach(async () => {
    fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 204 });
    global.fetch = fetchMock;
    // The flag lives in the module and outlasts a test: without this, the test that turns
    // collection off would silence the ones after it.
    await analytics.setCollectionEnabled(true);
  });

  afterEach(() => {
    global.fetch = realFetch;
  });

  // Bodies are parsed back from their JSON text, so the expectations do not depend on the order of
  // the keys.
  function posted() {
    return fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => ({
      url,
      method: init.method,
      contentType: (init.headers as Record<string, string>)["Content-Type"],
      body: JSON.parse(String(init.body)),
    }));
  }

  it("posts screen reports and events to the collector as JSON", async () => {
    await analytics.logScreenView({
      screenName: "mervoMobile.AuthStack.SelectFoundation",
      screenClass: "SelectFoundation",
    });
    await analytics.logEvent("login", { foundation: "PELMARIS" });
    // Called without params, an event must still carry an empty object in its body.
    await analytics.logEvent("logout");

    const url = buildConfig.ANALYTICS_URL;
    const json = "application/json";
    expect(posted()).toEqual([
      {
        url,
        method: "POST",
        contentType: json,
        body: {
          kind: "screen",
          screenName: "mervoMobile.AuthStack.SelectFoundation",
          screenClass: "SelectFoundation",
        },
      },
      {
        url,
        method: "POST",
        contentType: json,
        body: { kind: "event", name: "login", params: { foundation: "PELMARIS" } },
      },
      {
        url,
        method: "POST",
        contentType: json,
        body: { kind: "event", name: "logout", params: {} },
      },
    ]);
  });

  it("sends nothing while collection is off", async () => {
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView({ screenName: "mervoMobile.AppStack", screenClass: "Inbox" });
    await analytics.logEvent("logout", { foundation: "ZIRD" });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A rejected fetch is caught inside the report, while a 503 resolves normally and its status is
  // not read; both must end in undefined.
  it.each([
    ["does not answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["answers with an error", () => Promise.resolve({ ok: false, status: 503 })],
  ])("drops a report quietly when the collector %s", async (_, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(
      analytics.logScreenView({ screenName: "mervoMobile.AppStack", screenClass: "Inbox" }),
    ).resolves.toBeUndefined();
    await expect(analytics.logEvent("login", { foundation: "ZIRD" })).resolves.toBeUndefined();
  });
});

describe("web analytics time limit", () => {
  const realFetch = global.fetch;

  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it("gives up on a collector that never answers once the time limit has passed", async () => {
    jest.useFakeTimers();
    // Answers only when the request is called off, as a browser does.
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    await analytics.setCollectionEnabled(true);
    let done = false;
    // Not awaited, since the promise can settle only after the fake clock moves; the flag records
    // that it did.
    void analytics.logEvent("login", { foundation: "PELMARIS" }).then(() => (done = true));

    // At 4999 ms the request is still open; the last millisecond fires the abort, fetch rejects
    // and the report resolves. The async form of advancing also lets promise callbacks run before
    // each check.
    await jest.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
