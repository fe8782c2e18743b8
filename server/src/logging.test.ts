/*
 * Records all that the process writes to stderr while a server runs through failed and successful
 * sign-ins, the push relay, document signing and a broken request, then checks that no secret used
 * on the way was written. The capture and the debug level are set before the server starts, so its
 * first lines are caught too. Tokens join the list of secrets as they are issued.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { seedCatalog } from "./db/seedCatalog.ts";
import { apiClient } from "./testing/http.ts";
import { authorise } from "./testing/implicitLogin.ts";
import { startTestServer } from "./testing/testServer.ts";

test("no token, password, CPF path or body reaches the server's log", async () => {
  const written: string[] = [];
  const original = process.stderr.write.bind(process.stderr);
  process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
    written.push(typeof chunk === "string" ? chunk : Buffer.from(chunk).toString());
    return original(chunk, ...rest);
  }) as typeof process.stderr.write;
  process.env.LOG_LEVEL = "debug";
  const server = await startTestServer();
  const maria = seedCatalog.maria;
  const password = server.env.DEMO_USER_PASSWORD;
  const secrets: string[] = [password, "senha-errada-123", maria.cpf];
  try {
    await authorise({
      url: server.url,
      env: server.env,
      username: "maria.souza",
      password: "senha-errada-123",
    });
    const { fragment } = await authorise({
      url: server.url,
      env: server.env,
      username: "maria.souza",
      password,
    });
    const token = fragment.get("access_token") ?? "";
    secrets.push(token);
    const relay = (
      await (
        await fetch(`${server.env.PUSH_RELAY_URL}/register`, {
          method: "POST",
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()
    ).token as string;
    secrets.push(relay);
    const api = apiClient(server.env.PELMARIS_BASE_URL, token);
    await api.post(server.env.LOGIN_URL, { jwtToken: token, fcmToken: relay });
    // Puts the CPF into a request path, where a logger that writes URLs would show it.
    await api.get(server.env.USER_TASK_URL.replace(":cpf", maria.cpf));
    const body = { comando: maria.pending[0], uid: maria.uid, identificador: maria.cpf };
    await api.post(server.env.ASSINAR_DOCUMENTO_URL, { ...body, userPassword: "senha-errada-123" });
    await api.post(server.env.ASSINAR_DOCUMENTO_URL, { ...body, userPassword: password });
    // The body is cut short on purpose: a JSON parser's error may quote its input, and here the
    // input holds the token.
    await fetch(`${server.env.PELMARIS_BASE_URL}${server.env.LOGIN_URL}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: `{"jwtToken":"${token}", broken`,
    });
    const stream = await fetch(`${server.env.PUSH_RELAY_URL}/stream/${relay}`);
    await stream.body?.cancel();
  } finally {
    // The server closes before stderr is restored, so its last lines are checked as well.
    await server.close();
    process.stderr.write = original;
    delete process.env.LOG_LEVEL;
  }
  const log = written.join("");
  // Without this check an empty capture would pass the loop below.
  assert.match(log, /Server listening/, "the log was captured");
  for (const secret of secrets)
    assert.ok(!log.includes(secret), `the log holds a secret: ${secret.slice(0, 6)}…`);
});
