/*
 * Checks the one-time handover of the early task list: when a search may take it, whose sign-in it
 * must match, and what a refused early request does to the session. Each test loads its own copy
 * of the modules and calls start and take in the order under test, with the request itself
 * replaced by a spy.
 */
import type { RequestArgs } from "./requestArgs";

const maria: RequestArgs = {
  usuario: { nome: "Maria", cpf: "52998224725", uo: "SEAD", uid: "maria.souza" },
  postRequestConfig: { baseURL: "http://h/api", headers: { Authorization: "Bearer a" } },
};

const answer = Promise.resolve({ status: 200, data: [] } as never);

// Each test starts as the app does: no search made yet.
function freshStart(earlyAnswer: Promise<never> = answer) {
  // The assertion `!` holds because `isolateModules` runs its callback synchronously, so this is
  // set before the return.
  let loaded!: {
    early: typeof import("./earlyTasks");
    request: jest.SpyInstance;
    sessionEnd: typeof import("./sessionEnd");
    globalState: typeof import("../lib/GlobalState").GlobalState;
  };
  // The module under test keeps its flag and pending answer in module variables; a fresh registry
  // resets both. The spy must go on the `UserService` loaded in here, as that is the copy
  // `earlyTasks` calls.
  jest.isolateModules(() => {
    const { UserService } = jest.requireActual<typeof import("./UserService")>("./UserService");
    const request = jest
      .spyOn(UserService, "obterAssinaturasPendentes")
      .mockReturnValue(earlyAnswer);
    loaded = {
      early: jest.requireActual<typeof import("./earlyTasks")>("./earlyTasks"),
      request,
      sessionEnd: jest.requireActual<typeof import("./sessionEnd")>("./sessionEnd"),
      globalState:
        jest.requireActual<typeof import("../lib/GlobalState")>("../lib/GlobalState").GlobalState,
    };
  });
  return loaded;
}

test("the first search takes the early answer, and only the first", async () => {
  const { early, request } = freshStart();
  early.startTasksEarly(maria);
  const taken = early.takeEarlyTasks(maria);
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
  await expect(taken).resolves.toBe(await answer);
  expect(request).toHaveBeenCalledTimes(1);
});

test("an early answer that comes after the first search is never asked for nor taken", () => {
  const { early, request } = freshStart();
  // Even an empty-handed take marks the first search as done, which turns the later start into a
  // no-op.
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
  early.startTasksEarly(maria);
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ["another user", { ...maria, usuario: { ...maria.usuario!, cpf: "11144477735" } }],
  [
    "another token",
    {
      ...maria,
      postRequestConfig: { ...maria.postRequestConfig!, headers: { Authorization: "Bearer b" } },
    },
  ],
  [
    "another address",
    { ...maria, postRequestConfig: { ...maria.postRequestConfig!, baseURL: "http://x/api" } },
  ],
])("a sign-in with %s gets no early answer: it asks afresh", (_case, later) => {
  const { early } = freshStart();
  early.startTasksEarly(maria);
  expect(early.takeEarlyTasks(later)).toBeUndefined();
  // The mismatched take has already discarded the answer, so the rightful sign-in gets nothing
  // either.
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
});

// Pins a returning user with an expired token left on the error view: the early 401 came before
// the stored sign-in was in memory, so the request layer could not tell it ended the sign-in.
test("an early 401 for the stored sign-in ends the session once the inbox takes it", async () => {
  const refused = Promise.reject(Object.assign(new Error("401"), { response: { status: 401 } }));
  // Keeps the rejection from counting as unhandled before a test step awaits it.
  refused.catch(() => undefined);
  const { early, sessionEnd, globalState } = freshStart(refused as Promise<never>);
  const ended = jest.fn();
  sessionEnd.onSessionEnded(ended);
  early.startTasksEarly(maria);
  // The failure settles before the sign-in enters the state on the next line; that order is the
  // case being tested.
  await refused.catch(() => undefined);
  globalState.merge({ usuario: maria.usuario, postRequestConfig: maria.postRequestConfig });
  // The take judges the failure again and rethrows it, so the inbox sees the 401 and the session
  // end is reported once.
  await expect(early.takeEarlyTasks(maria)).rejects.toThrow("401");
  expect(ended).toHaveBeenCalledTimes(1);
});
