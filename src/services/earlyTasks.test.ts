import type { RequestArgs } from "./requestArgs";
import { startTasksEarly, takeEarlyTasks } from "./earlyTasks";
import { UserService } from "./UserService";

const maria: RequestArgs = {
  usuario: { nome: "Maria", cpf: "52998224725", uo: "SEAD", uid: "maria.souza" },
  postRequestConfig: { baseURL: "http://h/api", headers: { Authorization: "Bearer a" } },
};

const answer = Promise.resolve({ status: 200, data: [] } as never);

beforeEach(() => {
  jest.spyOn(UserService, "obterAssinaturasPendentes").mockReturnValue(answer);
  takeEarlyTasks(maria);
});

test("the first search takes the early answer, and only the first", () => {
  startTasksEarly(maria);
  expect(takeEarlyTasks(maria)).toBe(answer);
  expect(takeEarlyTasks(maria)).toBeUndefined();
  expect(UserService.obterAssinaturasPendentes).toHaveBeenCalledTimes(1);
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
  startTasksEarly(maria);
  expect(takeEarlyTasks(later)).toBeUndefined();
  expect(takeEarlyTasks(maria)).toBeUndefined();
});
