/*
 * Checks how finished requests are sorted into the readings that screens act on, without sending
 * any. Two builders make the client's answers and errors by hand, and tables pair each with its
 * expected reading. The last table covers the message lookup that failure readings rely on.
 */
import { AxiosError, AxiosHeaders } from "axios";
import type { HttpResponse } from "./http";
import { mensagemOf, readFailure, readResponse } from "./responseReading";

function answer(status: number, data: unknown): HttpResponse<unknown> {
  return { status, data, statusText: "", headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Without a status the error gets no `response`, which is what readFailure takes for a request
 * nobody answered.
 */
function failure(status: number | undefined, data?: unknown): AxiosError {
  const error = new AxiosError("failed");
  if (status !== undefined) error.response = answer(status, data);
  return error;
}

// The status is looked at before the body, so 204 with "" gives noContent, not noBody. `false`
// counts as a body: only undefined, null and "" are empty.
test.each([
  [
    "200 with a list",
    answer(200, [{ header: "Dados" }]),
    { kind: "body", data: [{ header: "Dados" }] },
  ],
  ["200 with a text", answer(200, "JVBERi0x"), { kind: "body", data: "JVBERi0x" }],
  ["200 with false", answer(200, false), { kind: "body", data: false }],
  ["200 with an empty text", answer(200, ""), { kind: "noBody" }],
  ["200 with null", answer(200, null), { kind: "noBody" }],
  ["204", answer(204, ""), { kind: "noContent" }],
  ["201", answer(201, { ok: 1 }), { kind: "otherStatus", status: 201, data: { ok: 1 } }],
])("an answer: %s", (_case, response, reading) => {
  expect(readResponse(response)).toEqual(reading);
});

// Thrown values need not be errors: "boom" has no `response` and null is stepped over by `?.`, so
// neither yields a numeric status.
test.each([
  [
    "404 with a body",
    failure(404, { cause: "NOT_FOUND" }),
    { kind: "failedWithResponse", status: 404, data: { cause: "NOT_FOUND" } },
  ],
  [
    "401 with a message",
    failure(401, { mensagem: "Senha inválida" }),
    {
      kind: "failedWithResponse",
      status: 401,
      data: { mensagem: "Senha inválida" },
      mensagem: "Senha inválida",
    },
  ],
  [
    "500 with text",
    failure(500, "fila"),
    { kind: "failedWithResponse", status: 500, data: "fila" },
  ],
  ["no answer", failure(undefined), { kind: "failedWithoutResponse" }],
  ["a thrown text", "boom", { kind: "failedWithoutResponse" }],
  ["null", null, { kind: "failedWithoutResponse" }],
])("a failure: %s", (_case, thrown, reading) => {
  expect(readFailure(thrown)).toEqual(reading);
});

// Blank text trims to nothing and counts as no message; null needs its own check because its
// typeof is "object".
test.each([
  [{ mensagem: "Documento assinado" }, "Documento assinado"],
  [{ mensagem: "   " }, undefined],
  [{ mensagem: 3 }, undefined],
  ["mensagem", undefined],
  [null, undefined],
])("mensagemOf(%j)", (data, expected) => {
  expect(mensagemOf(data)).toBe(expected);
});
