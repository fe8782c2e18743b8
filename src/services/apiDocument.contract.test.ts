/*
 * Signs a demo user in once, sends the app's own requests with the resulting state, and checks
 * each status and body against the schema that the server's document gives for that operation. The
 * last test feeds altered answers to the same check, to prove that it can fail.
 */
import { seedCatalog } from "../../server/src/db/seedCatalog";
import type { GlobalStateRecord } from "../lib/GlobalState";
import { shapeProblems } from "./contract/documentShapes";
import { signedIn } from "./contract/session";
import { DocumentService } from "./DocumentService";
import { UserService } from "./UserService";

const { maria } = seedCatalog;
/**
 * Filled before the first test but after the `answers` table is built, which is why the entries
 * there are functions: they read it only when called.
 */
let state: Readonly<GlobalStateRecord>;

beforeAll(async () => {
  state = await signedIn(maria.uid);
});

// The app's own requests, each answer held against the document the server publishes.
const answers: [string, () => Promise<{ status: number; data: unknown }>][] = [
  ["obterAssinaturasPendentes", () => UserService.obterAssinaturasPendentes(state)],
  [
    "existeAssinaturaPendente",
    () => DocumentService.existeAssinaturaPendente({ ...state, comando: maria.withMessage }),
  ],
  ["existeDocumento", () => DocumentService.existeDocumento({ ...state, comando: maria.deleted })],
  ["obterMetadados", () => DocumentService.obterMetadados({ ...state, comando: maria.pending[0] })],
  [
    "obterSignatarios",
    () => DocumentService.obterSignatarios({ ...state, comando: maria.pending[0] }),
  ],
  [
    "obterItensDocumentais",
    () => DocumentService.obterItensDocumentais({ ...state, comando: maria.pending[0] }),
  ],
];

test.each(answers)("%s answers in the shape the document gives", async (operationId, request) => {
  const { status, data } = await request();
  expect(await shapeProblems(operationId, status, data)).toEqual([]);
});

test("an answer whose shape changed is caught", async () => {
  const { data } = await UserService.obterAssinaturasPendentes(state);
  // The expectations below need at least one pending task: with an empty list nothing would be
  // renamed or retyped, and no problem would be reported.
  const tasks = Array.isArray(data) ? data : [];
  const renamed = tasks.map(({ especieDocumento, ...task }) => ({
    ...task,
    especie: especieDocumento,
  }));
  const retyped = tasks.map((task) => ({ ...task, comando: Number(task.comando) }));
  expect(await shapeProblems("obterAssinaturasPendentes", 200, renamed)).toContainEqual(
    expect.stringContaining("especieDocumento"),
  );
  expect(await shapeProblems("obterAssinaturasPendentes", 200, retyped)).toContainEqual(
    "/0/comando must be string",
  );
  // A status without a listed JSON answer yields one message, before the body is looked at.
  expect(await shapeProblems("obterAssinaturasPendentes", 418, [])).toHaveLength(1);
});
