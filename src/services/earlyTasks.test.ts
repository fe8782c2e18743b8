import type { RequestArgs } from "./requestArgs";

const maria: RequestArgs = {
  usuario: { nome: "Maria", cpf: "52998224725", uo: "SEAD", uid: "maria.souza" },
  postRequestConfig: { baseURL: "http://h/api", headers: { Authorization: "Bearer a" } },
};

const answer = Promise.resolve({ status: 200, data: [] } as never);

// Each test starts as the app does: no search made yet.
function freshStart() {
  let loaded!: { early: typeof import("./earlyTasks"); request: jest.SpyInstance };
  jest.isolateModules(() => {
    const { UserService } = jest.requireActual<typeof import("./UserService")>("./UserService");
    const request = jest.spyOn(UserService, "obterAssinaturasPendentes").mockReturnValue(answer);
    loaded = { early: jest.requireActual<typeof import("./earlyTasks")>("./earlyTasks"), request };
  });
  return loaded;
}

test("the first search takes the early answer, and only the first", () => {
  const { early, request } = freshStart();
  early.startTasksEarly(maria);
  expect(early.takeEarlyTasks(maria)).toBe(answer);
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
  expect(request).toHaveBeenCalledTimes(1);
});

test("an early answer that comes after the first search is never asked for nor taken", () => {
  const { early, request } = freshStart();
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
  expect(early.takeEarlyTasks(maria)).toBeUndefined();
});
