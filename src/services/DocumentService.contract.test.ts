/*
 * Exercises DocumentService against the reference server's seeded documents and checks what
 * callers rely on: statuses, body shapes, messages and the form of failures. Two users sign in
 * once before all tests, and each call spreads one user's state and adds a document number. The
 * reading tests use the first user's documents and the signing tests the second's, so a signature
 * made here does not disturb the reads. The log lines gathered along the way are searched at the
 * very end.
 */
import { seedCatalog } from "../../server/src/db/seedCatalog";
import type { GlobalStateRecord } from "../lib/GlobalState";
import { referenceServer } from "./contract/server";
import { captureLog, signedIn } from "./contract/session";
import { DocumentService } from "./DocumentService";

/**
 * Set up while the module loads, ahead of the sign-ins in beforeAll. The same array serves the
 * path check on the latest line and the final search, so it must not be emptied between tests.
 */
const logged = captureLog();
const { maria, ana } = seedCatalog;
let mariaState: Readonly<GlobalStateRecord>;
let anaState: Readonly<GlobalStateRecord>;

// The states are still undefined while the test.each tables are being built, so those tables hold
// only seedCatalog values and the states are read inside the test bodies.
beforeAll(async () => {
  mariaState = await signedIn(maria.uid);
  anaState = await signedIn(ana.uid);
});

afterAll(() => {
  const log = logged.join("\n");
  // The tokens exist only after sign-in, so this list is built here and not at the top.
  for (const secret of [
    mariaState.jwtToken,
    anaState.jwtToken,
    referenceServer().env.DEMO_USER_PASSWORD,
  ]) {
    expect(log).not.toContain(secret);
  }
});

/**
 * Turns a rejection into a plain value. A call that unexpectedly succeeds gives undefined, which
 * toMatchObject refuses, so such a test still fails.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => undefined,
    (e: unknown) => e,
  );

describe("existeDocumento", () => {
  // A deleted or unknown document is an ordinary answer, 200 with existe false, and not a failed
  // request.
  test.each([
    ["a live document", maria.pending[0], true],
    ["a deleted one", maria.deleted, false],
    ["an unknown number", seedCatalog.unknown, false],
  ])("%s", async (_case, comando, existe) => {
    const response = await DocumentService.existeDocumento({ ...mariaState, comando });
    expect(response.status).toBe(200);
    expect(response.data.existe).toBe(existe);
  });
});

describe("existeAssinaturaPendente", () => {
  test.each([
    ["pending", maria.pending[0], true, undefined],
    ["already signed", maria.alreadySigned, false, undefined],
    [
      "with a message from the back end",
      maria.withMessage,
      expect.any(Boolean),
      seedCatalog.texts.withMessage,
    ],
  ])("%s", async (_case, comando, existe, mensagem) => {
    const response = await DocumentService.existeAssinaturaPendente({ ...mariaState, comando });
    expect(response.status).toBe(200);
    // toEqual is needed because one row expects any boolean, an asymmetric matcher that toBe would
    // compare by identity.
    expect(response.data.existe).toEqual(existe);
    expect(response.data.mensagem).toEqual(mensagem);
    // The latest line belongs to the call just made; finding the cpf between slashes shows that it
    // was filled into the path.
    expect(logged.at(-1)).toContain(`/${maria.cpf}/`);
  });
});

describe("field-set lists", () => {
  test.each([
    ["obterMetadados", maria.pending[0]],
    ["obterSignatarios", maria.pending[0]],
    ["obterItensDocumentais", maria.pending[0]],
  ] as const)("%s answers 200 with sections of header and fields", async (op, comando) => {
    const response = await DocumentService[op]({ ...mariaState, comando });
    expect(response.status).toBe(200);
    expect(response.data.length).toBeGreaterThan(0);
    for (const section of response.data) {
      expect(typeof section.header).toBe("string");
      expect(typeof section.fields).toBe("object");
    }
  });

  // Having nothing to show is reported as 204, so callers cannot count on a list in every
  // successful response.
  test.each([
    ["obterMetadados of an unknown document", "obterMetadados", seedCatalog.unknown],
    ["obterSignatarios of a document without signatories", "obterSignatarios", maria.noSignatories],
    ["obterItensDocumentais of a document without items", "obterItensDocumentais", maria.noItems],
  ] as const)("%s completes with 204", async (_case, op, comando) => {
    const response = await DocumentService[op]({ ...mariaState, comando });
    expect(response.status).toBe(204);
  });
});

describe("obterPdfCompleto", () => {
  test("a document's PDF comes as base64 text", async () => {
    const response = await DocumentService.obterPdfCompleto({
      ...mariaState,
      comando: maria.pending[0],
    });
    expect(response.status).toBe(200);
    expect(typeof response.data).toBe("string");
    // The first five decoded bytes must be the signature that opens a PDF file, which proves that
    // the text is base64 of a real PDF.
    expect(
      Buffer.from(response.data as string, "base64")
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
  });

  test("a document without PDF answers with a message", async () => {
    const response = await DocumentService.obterPdfCompleto({
      ...mariaState,
      comando: maria.noPdf,
    });
    // Here data is an object where the previous test had a string, so a caller has to look at the
    // type before decoding.
    expect(response.data).toEqual({ mensagem: seedCatalog.texts.noPdf });
  });

  test.each([
    ["in processing", maria.pdfProcessing, seedCatalog.texts.pdfProcessing],
    [
      "without rights",
      maria.pdfNoRights,
      expect.objectContaining({ cause: seedCatalog.texts.pdfNoRightsCause }),
    ],
  ])("a PDF %s fails with the body the screen reads", async (_case, comando, body) => {
    const failure = await failureOf(DocumentService.obterPdfCompleto({ ...mariaState, comando }));
    expect(failure).toMatchObject({ response: { data: body } });
  });
});

describe("assinarDocumento", () => {
  const password = () => referenceServer().env.DEMO_USER_PASSWORD;

  test("signing answers 200 and the signature is no longer pending", async () => {
    // Each signing test takes its own pending document, since a signed one is no longer pending
    // for the next test.
    const comando = ana.pending[0];
    const response = await DocumentService.assinarDocumento({
      ...anaState,
      comando,
      signOrNotSign: true,
      password: password(),
    });
    expect(response.status).toBe(200);
    const after = await DocumentService.existeAssinaturaPendente({ ...anaState, comando });
    expect(after.data.existe).toBe(false);
  });

  test("rejecting with a justification answers 200", async () => {
    const response = await DocumentService.assinarDocumento({
      ...anaState,
      comando: ana.pending[1],
      signOrNotSign: false,
      password: password(),
      justification: "Valores divergentes do contrato.",
    });
    expect(response.status).toBe(200);
  });

  test.each([
    ["a wrong password", { signOrNotSign: true, password: "senha-errada" }],
    ["a rejection without justification", { signOrNotSign: false, password: "" }],
  ])("%s fails with a response", async (_case, values) => {
    const failure = await failureOf(
      DocumentService.assinarDocumento({ ...anaState, comando: ana.pending[2], ...values }),
    );
    // Any numeric status will do: the point is that the server answered, as opposed to a failure
    // that carries no response.
    expect(failure).toMatchObject({ response: { status: expect.any(Number) } });
  });
});
