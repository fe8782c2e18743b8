/*
 * Runs obterAssinaturasPendentes against the running reference server, taking the accounts and the
 * expected order from the seed catalogue. Each test signs in first, and the state that signedIn
 * returns supplies the user and the configuration for the request.
 */
import { mariaInbox, seedCatalog } from "../../server/src/db/seedCatalog";
import { captureLog, signedIn } from "./contract/session";
import { http } from "./http";
import { UserService } from "./UserService";

/**
 * Called at module level because captureLog registers beforeAll and afterAll hooks; the returned
 * array is empty now and fills while the tests run.
 */
const logged = captureLog();

test("the pending signatures come back as task records in the back end's order", async () => {
  const state = await signedIn(seedCatalog.maria.uid);
  // The spy has no replacement implementation, so the request still reaches the server while its
  // arguments are recorded.
  const get = jest.spyOn(http, "get");
  const response = await UserService.obterAssinaturasPendentes(state);

  // A GET with the POST configuration (Content-type beside Authorization) and no body.
  expect(get.mock.calls).toEqual([[expect.any(String), state.postRequestConfig]]);
  expect(state.postRequestConfig?.headers["Content-type"]).toBe("application/json");
  get.mockRestore();
  expect(response.status).toBe(200);
  const tasks = Array.isArray(response.data) ? response.data : [];
  expect(tasks.map((task) => task.comando)).toEqual(mariaInbox);
  for (const task of tasks) {
    expect(task).toEqual(
      expect.objectContaining({
        comando: expect.stringMatching(/^\d{12}$/),
        assunto: expect.any(String),
        especieDocumento: expect.any(String),
        dataDocumento: expect.any(String),
      }),
    );
    expect(Number.isNaN(new Date(task.dataDocumento).getTime())).toBe(false);
  }
  expect(logged.join("\n")).not.toContain(state.jwtToken ?? "-");
});

test("a user without tasks gets an empty list or no body", async () => {
  const response = await UserService.obterAssinaturasPendentes(
    await signedIn(seedCatalog.joao.uid),
  );
  expect([200, 204]).toContain(response.status);
  expect(response.data === "" || (Array.isArray(response.data) && response.data.length === 0)).toBe(
    true,
  );
});

test("another user's CPF in the path is refused", async () => {
  const state = await signedIn(seedCatalog.joao.uid);
  // Only usuario changes: the path carries Maria's CPF while the Authorization header still holds
  // João's token. If the call succeeded, the caught value would be a plain response without a
  // response field, and the match below would fail.
  const failure = await UserService.obterAssinaturasPendentes({
    ...state,
    usuario: { ...seedCatalog.maria },
  }).catch((e: unknown) => e);
  expect(failure).toMatchObject({ response: { status: 403 } });
});
