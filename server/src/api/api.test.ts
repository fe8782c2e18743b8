/*
 * Drives the API of one injected test server over HTTP, from token checks and the login exchange
 * through task lists and documents to signing and rejecting. The `before` hook starts the server,
 * takes the path templates from its environment and logs three users in; the helpers then build
 * clients, paths and bodies from that shared state. Tests run in order against the same data, so
 * the ones that only read come first and the two that record a decision come last. Those two use
 * up `maria.pending[0]` and `maria.pending[3]`, while `maria.pending[2]` only meets refusals and
 * stays pending.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { PDFDocument } from "pdf-lib";
import { LONG_PDF_PAGES, mariaInbox, seedCatalog } from "../db/seedCatalog.ts";
import { KEYS_FILE, type ProviderKeys } from "../idp/keys.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { mintToken } from "../testing/mintToken.ts";
import { pdfTexts } from "../testing/pdfText.ts";
import { injectTestServer, type InjectedTestServer } from "../testing/testServer.ts";

const maria = seedCatalog.maria;
/**
 * Replaces only the two placeholders `:comando` and `:cpf`. A name missing from `values` ends up
 * as the text "undefined" in the path. Replaced text is not scanned again, so passing ":cpf" as
 * the value yields the unfilled template, which a test below relies on.
 */
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/:(comando|cpf)/g, (_, name: string) => values[name]);

describe("back end", () => {
  // These are assigned in `before`, which runs after the `describe` bodies have been evaluated.
  // Read them only inside a test or a function called from one; at `describe` level they are still
  // undefined.
  let server: InjectedTestServer;
  let base: string;
  let paths: Record<string, string>;
  let password: string;
  let mariaToken: string;
  let joaoToken: string;
  let anaToken: string;
  // A function rather than a constant because `base` and `mariaToken` have no value yet when this
  // line runs.
  const asMaria = () => apiClient(base, mariaToken, server.fetch);
  // Fills in the main user's CPF by default. `values` is spread last, so a caller can override it.
  const pathOf = (key: string, values: Record<string, string> = {}) =>
    fill(paths[key], { cpf: maria.cpf, ...values });

  before(async () => {
    server = await injectTestServer();
    base = server.env.PELMARIS_BASE_URL;
    // The environment doubles as the table of path templates, looked up by keys such as
    // `USER_TASK_URL`.
    paths = server.env;
    password = server.env.DEMO_USER_PASSWORD;
    const login = (username: string) => obtainAccessToken({ ...server, username, password });
    // The logins run together, but `Promise.all` keeps their order, so the names on the left must
    // stay in the same order as the calls.
    [mariaToken, joaoToken, anaToken] = await Promise.all([
      login("maria.souza"),
      login("joao.lima"),
      login("ana.costa"),
    ]);
  });
  after(() => server.close());

  describe("bearer tokens", () => {
    test("every path answers 401 without a token or with one that is not valid", async () => {
      // The minted tokens are signed with the server's own key, read from its data directory. With
      // any other key they would all fail on the signature, and the changed claims would never be
      // put to the test.
      const keys = JSON.parse(
        readFileSync(join(server.dataDir, KEYS_FILE), "utf8"),
      ) as ProviderKeys;
      // Token times are in whole seconds, while `Date.now()` counts milliseconds.
      const now = Math.floor(Date.now() / 1000);
      // A complete, acceptable set of claims. Most of the refused tokens below spoil exactly one
      // thing in it, so a 401 can be traced to that one thing.
      const claims = {
        sub: "maria.souza",
        iss: `${server.url}/idp`,
        aud: `${server.url}/api`,
        client_id: server.env.PELMARIS_CLIENT_ID,
        jti: "token-de-controle",
        iat: now,
        exp: now + 600,
      };
      // The control: a token minted from the unchanged claims must get 200. Without it, a mistake
      // in the claims would make every refusal below pass for the wrong reason.
      const valid = mintToken(keys.signingKeys[0], claims);
      assert.equal(
        (await apiClient(base, valid, server.fetch).get(pathOf("USER_TASK_URL"))).status,
        200,
        "the minted control token works",
      );
      const [head, body, signature] = mariaToken.split(".");
      // Keeps the header and signature of a real token but swaps the payload for one naming
      // another user. The signature covers header and payload together, so it no longer matches.
      const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: "joao.lima" })).toString("base64url")}.${signature}`;
      // The ID token case differs from the control only in its `typ` header. The unknown user case
      // has a good signature and good claims, and is refused only once `checkBearer` finds no such
      // user in the directory.
      const refused: [string, string | undefined][] = [
        ["no token", undefined],
        ["garbage", "not-a-token"],
        ["forged claims", forged],
        [
          "issued to another client",
          mintToken(keys.signingKeys[0], { ...claims, client_id: "outro-sistema" }),
        ],
        ["expired", mintToken(keys.signingKeys[0], { ...claims, exp: now - 120 })],
        [
          "other issuer",
          mintToken(keys.signingKeys[0], { ...claims, iss: "http://elsewhere/idp" }),
        ],
        [
          "other audience",
          mintToken(keys.signingKeys[0], { ...claims, aud: "http://elsewhere/api" }),
        ],
        ["an ID token", mintToken(keys.signingKeys[0], claims, { typ: "JWT" })],
        ["no token id", mintToken(keys.signingKeys[0], { ...claims, jti: undefined })],
        ["unknown user", mintToken(keys.signingKeys[0], { ...claims, sub: "ninguem" })],
      ];
      // Each path is filled with the main user's CPF and a document pending for that user, so the
      // token is the only reason for a refusal.
      const getPaths = [
        pathOf("USER_TASK_URL"),
        pathOf("USER_TASK_DOCUMENTO_URL", { comando: maria.pending[0] }),
        ...[
          "METADADOS_DOCUMENTO_URL",
          "SIGNATARIOS_DOCUMENTO_URL",
          "PDF_COMPLETO_DOCUMENTO_URL",
          "PDF_DOCUMENTO_URL",
          "ITENS_DOCUMENTAIS_URL",
          "EXISTE_DOCUMENTO_URL",
        ].map((key) => pathOf(key, { comando: maria.pending[0] })),
      ];
      assert.equal(body.length > 0, true);
      // Ten tokens against eight GET paths make 80 requests, plus three POSTs for each token. The
      // label in each message tells which token got through.
      for (const [label, token] of refused) {
        const client = apiClient(base, token, server.fetch);
        for (const path of getPaths) {
          const answer = await client.get(path);
          assert.equal(answer.status, 401, `${label}: GET ${path}`);
          assert.ok(answer.json<{ mensagem: string }>().mensagem);
        }
        // The body lacks the uid, CPF and password that signing demands, which would earn a 400
        // with a good token. Getting 401 shows that the token is checked before the body.
        for (const key of ["ASSINAR_DOCUMENTO_URL", "NAO_ASSINAR_DOCUMENTO_URL"]) {
          assert.equal(
            (await client.post(paths[key], { comando: maria.pending[0] })).status,
            401,
            `${label}: ${key}`,
          );
        }
        assert.equal(
          (await client.post(paths.LOGIN_URL, { jwtToken: token ?? "", fcmToken: "x" })).status,
          401,
          `${label}: login`,
        );
      }
    });

    test("only the very text that was issued is the token: no other last character, no padding", async () => {
      // The base64url alphabet. The last character of an encoded signature can carry bits that a
      // lenient decoder ignores: 256 bytes take 342 characters, or 2052 bits, which leaves 4
      // unused, so 16 different last characters would decode to the same bytes. Comparing decoded
      // bytes alone would therefore accept several spellings of one token.
      const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
      const last = mariaToken.at(-1) ?? "";
      // 63 other last characters and two padded forms, 65 variants in all.
      const variants = [
        ...[...alphabet]
          .filter((letter) => letter !== last)
          .map((letter) => mariaToken.slice(0, -1) + letter),
        `${mariaToken}==`,
        `${mariaToken}=`,
      ];
      // Collects the endings of accepted variants instead of failing at the first, so that a
      // failure shows the whole set.
      const accepted = [];
      for (const variant of variants) {
        const answer = await apiClient(base, variant, server.fetch).get(pathOf("USER_TASK_URL"));
        if (answer.status !== 401) accepted.push(variant.slice(-3));
      }
      assert.deepEqual(accepted, []);
      // The original text still works afterwards, so the variants were refused for their spelling
      // and not because the token had expired or been revoked meanwhile.
      assert.equal(
        (await apiClient(base, mariaToken, server.fetch).get(pathOf("USER_TASK_URL"))).status,
        200,
      );
    });
  });

  test("the login exchange returns the user record for the token's user", async () => {
    const answer = await apiClient(base, mariaToken, server.fetch).post(paths.LOGIN_URL, {
      jwtToken: mariaToken,
      fcmToken: "fcm-token-de-maria-1",
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json(), {
      uid: "maria.souza",
      nome: "Maria Souza",
      cpf: "52998224725",
      uo: "SEAD/DTI",
      email: "maria.souza@pelmaris.gov.br",
    });
    // A second user's token must bring that user's record, which rules out an answer that is the
    // same for everyone.
    const joao = await apiClient(base, joaoToken, server.fetch).post(paths.LOGIN_URL, {
      jwtToken: joaoToken,
      fcmToken: "fcm-token-de-joao-2",
    });
    assert.equal(joao.json<{ nome: string }>().nome, "João Lima");
  });

  describe("tasks", () => {
    test("each user sees their own pending tasks, newest first", async () => {
      const tasks = (await asMaria().get(pathOf("USER_TASK_URL"))).json<Record<string, string>[]>();
      // Compares content and order with the seeded inbox. This holds only while nothing has been
      // decided yet, so it has to run before the signing tests.
      assert.deepEqual(
        tasks.map((task) => task.comando),
        mariaInbox,
      );
      for (const task of tasks) {
        // `Object.keys` keeps the order of the JSON, so this fixes the order of the members as
        // well as their names, and an extra member fails it.
        assert.deepEqual(Object.keys(task), [
          "comando",
          "assunto",
          "especieDocumento",
          "dataDocumento",
        ]);
        assert.ok(!Number.isNaN(Date.parse(task.dataDocumento)));
      }
      const dates = tasks.map((task) => Date.parse(task.dataDocumento));
      // Sorts a copy because `sort` works in place; sorting `dates` itself would compare the array
      // with itself and always pass. Tasks with equal dates may come in either order.
      assert.deepEqual(
        dates,
        [...dates].sort((a, b) => b - a),
      );

      // The app sends this GET with its POST configuration: a JSON content type and no body.
      const asPost = await server.fetch(`${base}${pathOf("USER_TASK_URL")}`, {
        headers: { Authorization: `Bearer ${mariaToken}`, "Content-type": "application/json" },
      });
      assert.equal(asPost.status, 200);
      assert.equal(((await asPost.json()) as unknown[]).length, mariaInbox.length);

      // Uses `fill` directly, since the CPF must belong to the token's user. An empty inbox is 200
      // with an empty list, not the 204 that signatories and items use for none.
      const joao = await apiClient(base, joaoToken, server.fetch).get(
        fill(paths.USER_TASK_URL, { cpf: seedCatalog.joao.cpf }),
      );
      assert.equal(joao.status, 200);
      assert.deepEqual(joao.json(), []);
      const ana = await apiClient(base, anaToken, server.fetch).get(
        fill(paths.USER_TASK_URL, { cpf: seedCatalog.ana.cpf }),
      );
      // All 300 tasks arrive in a single answer.
      assert.equal(ana.json<unknown[]>().length, 300);
    });

    test("a CPF that is not the token's user's is refused with 403, also when left unfilled", async () => {
      // The value ":cpf" reproduces a template that the client forgot to fill.
      for (const cpf of [seedCatalog.joao.cpf, ":cpf", "00000000000"]) {
        assert.equal((await asMaria().get(fill(paths.USER_TASK_URL, { cpf }))).status, 403, cpf);
        const check = await asMaria().get(
          fill(paths.USER_TASK_DOCUMENTO_URL, { cpf, comando: maria.pending[0] }),
        );
        assert.equal(check.status, 403, cpf);
      }
    });

    test("the pending check tells pending, decided, deleted and messages apart", async () => {
      // Every case answers 200, even for an unknown document; only `existe` tells them apart. The
      // comparison is strict, so `mensagem` must be absent except where a message is expected.
      const cases: [string, string, object][] = [
        ["pending", maria.pending[0], { existe: true }],
        ["already signed", maria.alreadySigned, { existe: false }],
        ["already rejected", maria.alreadyRejected, { existe: false }],
        ["deleted", maria.deleted, { existe: false }],
        ["unknown", seedCatalog.unknown, { existe: false }],
        ["not a signatory", maria.noSignatories, { existe: false }],
        [
          "with a message",
          maria.withMessage,
          { existe: true, mensagem: seedCatalog.texts.withMessage },
        ],
      ];
      for (const [label, comando, expected] of cases) {
        const answer = await asMaria().get(pathOf("USER_TASK_DOCUMENTO_URL", { comando }));
        assert.equal(answer.status, 200, label);
        assert.deepEqual(answer.json(), expected, label);
      }
    });
  });

  describe("documents", () => {
    test("existence: true for a live document, false for a deleted or unknown one", async () => {
      // Existence concerns the document and not the user's task, so one already signed still
      // counts. A command that is not a number gets `false` rather than an error.
      for (const [comando, existe] of [
        [maria.pending[0], true],
        [maria.alreadySigned, true],
        [maria.deleted, false],
        [seedCatalog.unknown, false],
        ["12ab", false],
      ] as const) {
        assert.deepEqual(
          (await asMaria().get(pathOf("EXISTE_DOCUMENTO_URL", { comando }))).json(),
          { existe },
          comando,
        );
      }
    });

    test("metadata: a field-set list whose rows keep the stored order and value kinds", async () => {
      const plain = await asMaria().get(
        pathOf("METADADOS_DOCUMENTO_URL", { comando: maria.pending[0] }),
      );
      assert.equal(plain.status, 200);
      assert.match(plain.contentType, /application\/json/);
      const sections = plain.json<{ header: string; fields: Record<string, unknown> }[]>();
      assert.equal(sections[0].header, "Dados do documento");
      assert.equal(sections[0].fields.Comando, maria.pending[0]);

      const numeric = await asMaria().get(
        pathOf("METADADOS_DOCUMENTO_URL", { comando: maria.numericKeys }),
      );
      // Checks the raw text because parsing would hide the order: JavaScript objects list
      // integer-like keys first, ascending. Parsed, these labels would read 1, 2, 10, Descrição,
      // Total, 07, with "07" left among the ordinary keys because of its leading zero.
      assert.ok(
        numeric.text.includes(
          '"fields":{"Descrição":"Distribuição aprovada em reunião","10":"Lote dez","2":"Lote dois","Total":3,"1":"Lote um","07":"Lote zero sete"}',
        ),
        "labels leave in the stored order, digits included",
      );
      const values = await asMaria().get(
        pathOf("METADADOS_DOCUMENTO_URL", { comando: maria.valueKinds }),
      );
      // Text that looks like a value must stay text: "null" in quotes and a bare null are
      // different fields here, as are "Sim" and true.
      assert.ok(
        values.text.includes(
          '"Aprovado":"Sim","Reprovado":"Não","Observação":"null","Complemento":null,"Quantidade":42,"Valor total":1234.56,"Conferido":true,"Retificado":false',
        ),
      );
      const accented = await asMaria().get(
        pathOf("METADADOS_DOCUMENTO_URL", { comando: maria.accentedLabels }),
      );
      assert.ok(
        Object.keys(accented.json<{ fields: object }[]>()[0].fields).includes("Órgão emissor"),
      );
      const long = (await asMaria().get(pathOf("USER_TASK_URL"))).json<
        { comando: string; assunto: string }[]
      >();
      // The subject must reach the task list without being cut short.
      assert.ok(long.find((task) => task.comando === maria.longSubject)!.assunto.length > 250);
    });

    test("metadata of an unknown or deleted document is 204 without a body", async () => {
      // Metadata answers 204 for a missing document, whereas signatories and items answer 404.
      for (const comando of [seedCatalog.unknown, maria.deleted]) {
        const answer = await asMaria().get(pathOf("METADADOS_DOCUMENTO_URL", { comando }));
        assert.equal(answer.status, 204);
        assert.equal(answer.text, "");
      }
    });

    test("signatories and items: a list, 204 when there are none, 404 for no document", async () => {
      // `noItems` and `emptyItems` are different states: the first gives 204 with no body, the
      // second 200 with an empty list.
      const cases: [string, string, number][] = [
        ["SIGNATARIOS_DOCUMENTO_URL", maria.pending[0], 200],
        ["SIGNATARIOS_DOCUMENTO_URL", maria.noSignatories, 204],
        ["SIGNATARIOS_DOCUMENTO_URL", seedCatalog.unknown, 404],
        ["ITENS_DOCUMENTAIS_URL", maria.pending[0], 200],
        ["ITENS_DOCUMENTAIS_URL", maria.noItems, 204],
        ["ITENS_DOCUMENTAIS_URL", maria.emptyItems, 200],
        ["ITENS_DOCUMENTAIS_URL", maria.deleted, 404],
      ];
      for (const [key, comando, status] of cases) {
        const answer = await asMaria().get(pathOf(key, { comando }));
        assert.equal(answer.status, status, `${key} ${comando}`);
        if (status === 204) assert.equal(answer.text, "");
      }
      const emptyItems = await asMaria().get(
        pathOf("ITENS_DOCUMENTAIS_URL", { comando: maria.emptyItems }),
      );
      assert.deepEqual(emptyItems.json(), []);
      const signatories = (
        await asMaria().get(pathOf("SIGNATARIOS_DOCUMENTO_URL", { comando: maria.pending[0] }))
      ).json<{ header: string; fields: Record<string, string> }[]>();
      // The main user must still be pending here, so this too depends on running before the
      // signature test.
      assert.deepEqual(
        signatories.map((s) => [s.header, s.fields["Situação"]]),
        [
          ["Maria Souza", "Pendente"],
          ["João Lima", "Assinado"],
          ["Carlos Menezes", "Pendente"],
        ],
      );
      // Only the middle six digits stay visible: 52998224725 becomes ***.982.247-**.
      assert.equal(signatories[0].fields.CPF, "***.982.247-**");
    });

    test("the long document's PDF has its 100 pages in about 3 MB", async () => {
      const pdf = await asMaria().get(
        pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando: maria.longPdf }),
      );
      // The endpoint sends the PDF as base64 text, so the size is measured after decoding; the
      // text itself is about a third longer.
      const bytes = Buffer.from(pdf.text, "base64");
      assert.equal((await PDFDocument.load(bytes)).getPageCount(), LONG_PDF_PAGES);
      assert.ok(bytes.length > 2_500_000 && bytes.length < 3_500_000, `${bytes.length} bytes`);
    });

    test("the PDF cases: base64 PDF, message, processing text, missing rights", async () => {
      const pdf = await asMaria().get(
        pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando: maria.pending[1] }),
      );
      assert.equal(pdf.status, 200);
      const bytes = Buffer.from(pdf.text, "base64");
      assert.equal(bytes.subarray(0, 5).toString(), "%PDF-");
      assert.ok(
        pdfTexts(bytes).includes("Nomeação de servidora para a função de coordenadora de projetos"),
      );

      // Fetches directly to get at the raw bytes of the endpoint that serves the file itself. They
      // must equal the decoded base64 byte for byte, so both endpoints have to deliver an
      // identical PDF.
      const file = await server.fetch(
        `${base}${pathOf("PDF_DOCUMENTO_URL", { comando: maria.pending[1] })}`,
        {
          headers: { authorization: `Bearer ${mariaToken}` },
        },
      );
      assert.equal(file.headers.get("content-type"), "application/pdf");
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), bytes);

      const noPdf = await asMaria().get(
        pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando: maria.noPdf }),
      );
      // A document without a PDF is not an error: the client gets 200 and has to tell the JSON
      // message from base64 text.
      assert.equal(noPdf.status, 200);
      assert.deepEqual(noPdf.json(), { mensagem: seedCatalog.texts.noPdf });

      const processing = await asMaria().get(
        pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando: maria.pdfProcessing }),
      );
      // Only the error range is fixed, not the exact status. The body is bare text here, unlike
      // the JSON of the next case.
      assert.ok(processing.status >= 400);
      assert.equal(processing.text, "Documento na fila de processamento do WCC");

      const noRights = await asMaria().get(
        pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando: maria.pdfNoRights }),
      );
      assert.ok(noRights.status >= 400);
      assert.equal(noRights.json<{ cause: string }>().cause, "INSUFFICIENT_ROLES_FOR_RESOURCE");
    });
  });

  describe("signing and rejecting", () => {
    // Builds a body that would sign successfully. `extra` is spread last, so each case overrides
    // or adds just the member it is about.
    const signBody = (comando: string, extra: Record<string, string> = {}) => ({
      comando,
      uid: maria.uid,
      identificador: maria.cpf,
      userPassword: password,
      ...extra,
    });
    const inbox = async () =>
      (await asMaria().get(pathOf("USER_TASK_URL")))
        .json<{ comando: string }[]>()
        .map((task) => task.comando);
    // Reads the main user's row among the signatories, or undefined when the document has no such
    // row.
    const stateOf = async (comando: string) =>
      (await asMaria().get(pathOf("SIGNATARIOS_DOCUMENTO_URL", { comando })))
        .json<{ header: string; fields: Record<string, string> }[]>()
        .find((s) => s.header === "Maria Souza")?.fields;

    test("refusals record nothing: wrong password, another user's uid or CPF, no justification", async () => {
      const comando = maria.pending[2];
      // The statuses separate the reasons: 400 for a malformed body, 403 for someone else's
      // identity, 404 for no live document, 409 when the user has nothing to decide on it, and 422
      // for a wrong password.
      const cases: [string, string, object, number][] = [
        [
          "wrong password",
          paths.ASSINAR_DOCUMENTO_URL,
          signBody(comando, { userPassword: "errada" }),
          422,
        ],
        ["another uid", paths.ASSINAR_DOCUMENTO_URL, signBody(comando, { uid: "joao.lima" }), 403],
        [
          "another CPF",
          paths.ASSINAR_DOCUMENTO_URL,
          signBody(comando, { identificador: seedCatalog.joao.cpf }),
          403,
        ],
        [
          "no password",
          paths.ASSINAR_DOCUMENTO_URL,
          { comando, uid: maria.uid, identificador: maria.cpf },
          400,
        ],
        ["no justification", paths.NAO_ASSINAR_DOCUMENTO_URL, signBody(comando), 400],
        [
          "blank justification",
          paths.NAO_ASSINAR_DOCUMENTO_URL,
          signBody(comando, { justificativa: "   " }),
          400,
        ],
        ["bad command", paths.ASSINAR_DOCUMENTO_URL, signBody(":comando"), 400],
        ["unknown document", paths.ASSINAR_DOCUMENTO_URL, signBody(seedCatalog.unknown), 404],
        ["deleted document", paths.ASSINAR_DOCUMENTO_URL, signBody(maria.deleted), 404],
        ["already signed", paths.ASSINAR_DOCUMENTO_URL, signBody(maria.alreadySigned), 409],
        ["not a signatory", paths.ASSINAR_DOCUMENTO_URL, signBody(maria.noSignatories), 409],
      ];
      for (const [label, path, body, status] of cases) {
        const answer = await asMaria().post(path, body);
        assert.equal(answer.status, status, label);
        assert.ok(answer.json<{ mensagem: string }>().mensagem, label);
      }
      // After all the refusals the task must still be in the inbox and its signatory row still
      // pending.
      assert.ok((await inbox()).includes(comando));
      assert.equal((await stateOf(comando))?.["Situação"], "Pendente");
    });

    test("a malformed body is answered 400 in the words of the member at fault, before any hash", async () => {
      const comando = maria.pending[2];
      // Takes the password out by destructuring, so the member is truly absent, as opposed to the
      // empty string tried in another case.
      const { userPassword: _omitted, ...noPassword } = signBody(comando);
      const cases: [string, string, unknown, string][] = [
        ["not an object", paths.ASSINAR_DOCUMENTO_URL, [], "comando deve ser"],
        // A number is not taken for the command's text.
        [
          "a numeric command",
          paths.ASSINAR_DOCUMENTO_URL,
          { ...signBody(comando), comando: 1 },
          "comando deve ser",
        ],
        [
          "no uid",
          paths.ASSINAR_DOCUMENTO_URL,
          { ...signBody(comando), uid: undefined },
          "uid e identificador",
        ],
        ["no password", paths.ASSINAR_DOCUMENTO_URL, noPassword, "userPassword é obrigatório"],
        [
          "an empty password",
          paths.ASSINAR_DOCUMENTO_URL,
          signBody(comando, { userPassword: "" }),
          "userPassword é obrigatório",
        ],
        [
          "a justification too long",
          paths.NAO_ASSINAR_DOCUMENTO_URL,
          signBody(comando, { justificativa: "x".repeat(4001) }),
          "até 4000 caracteres",
        ],
        [
          "a rejection without justification",
          paths.NAO_ASSINAR_DOCUMENTO_URL,
          signBody(comando),
          "justificativa é obrigatória",
        ],
      ];
      // The test server reports how many password hashes it has run. The same number before and
      // after the loop shows that a malformed body is rejected without reaching the password
      // check.
      const before = (
        (await (await server.fetch(`${server.url}/__test/hashes`)).json()) as { run: number }
      ).run;
      for (const [label, path, body, message] of cases) {
        const answer = await asMaria().post(path, body);
        assert.equal(answer.status, 400, label);
        // Matches a fragment, enough to show which member was blamed while leaving the rest of the
        // sentence free to change.
        assert.ok(answer.json<{ mensagem: string }>().mensagem.includes(message), label);
      }
      const after = (
        (await (await server.fetch(`${server.url}/__test/hashes`)).json()) as { run: number }
      ).run;
      assert.equal(after, before);
    });

    test("a refusal that cannot record anything costs no password hash", async () => {
      const hashesRun = async () =>
        ((await (await server.fetch(`${server.url}/__test/hashes`)).json()) as { run: number }).run;
      // Left pending by the tests around it: only the wrong password is tried on it.
      const comando = maria.pending[2];
      // The last column is the number of hashes the request may cost. The wrong password case
      // expects 1, which also proves that the counter moves and that the zeros mean something.
      const cases: [string, object, number, number][] = [
        ["another user's uid", signBody(comando, { uid: "joao.lima" }), 403, 0],
        ["unknown document", signBody(seedCatalog.unknown), 404, 0],
        ["already signed", signBody(maria.alreadySigned), 409, 0],
        ["not a signatory", signBody(maria.noSignatories), 409, 0],
        ["wrong password on a pending task", signBody(comando, { userPassword: "errada" }), 422, 1],
      ];
      for (const [label, body, status, hashes] of cases) {
        // Read anew for each case so that the difference belongs to one request. This works only
        // while requests go one at a time.
        const before = await hashesRun();
        assert.equal(
          (await asMaria().post(paths.ASSINAR_DOCUMENTO_URL, body)).status,
          status,
          label,
        );
        assert.equal((await hashesRun()) - before, hashes, label);
      }
    });

    test("a signature is recorded once: the task leaves the inbox, the signatory and the PDF show it", async () => {
      const comando = maria.pending[0];
      // Sends the same signature twice at once to provoke a race. Exactly one may win, and since
      // either can, the statuses are sorted before they are compared.
      const [first, second] = await Promise.all([
        asMaria().post(paths.ASSINAR_DOCUMENTO_URL, signBody(comando)),
        asMaria().post(paths.ASSINAR_DOCUMENTO_URL, signBody(comando)),
      ]);
      assert.deepEqual([first.status, second.status].sort(), [200, 409]);
      assert.equal(
        (await asMaria().post(paths.ASSINAR_DOCUMENTO_URL, signBody(comando))).status,
        409,
      );
      // A signed document cannot be rejected afterwards either; the first decision is final.
      assert.equal(
        (
          await asMaria().post(
            paths.NAO_ASSINAR_DOCUMENTO_URL,
            signBody(comando, { justificativa: "x" }),
          )
        ).status,
        409,
      );

      assert.ok(!(await inbox()).includes(comando));
      assert.deepEqual(
        (await asMaria().get(pathOf("USER_TASK_DOCUMENTO_URL", { comando }))).json(),
        { existe: false },
      );
      const fields = await stateOf(comando);
      assert.equal(fields?.["Situação"], "Assinado");
      assert.match(fields?.Data ?? "", /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      const pdf = Buffer.from(
        (await asMaria().get(pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando }))).text,
        "base64",
      );
      const stamps = pdfTexts(pdf).filter((text) =>
        text.startsWith("Assinado eletronicamente por Maria Souza"),
      );
      assert.ok(stamps.length >= 1, "the PDF carries the signature");
      // Every stamp must show the masked CPF, not just the first.
      for (const stamp of stamps) {
        assert.ok(stamp.includes("(CPF ***.982.247-**)"), stamp);
      }
      // Joins all the text and drops everything but digits, so a full CPF is found even when
      // punctuated or split between pieces of text: 529.982.247-25 becomes 52998224725.
      const full = pdfTexts(pdf).join(" ").replace(/\D/g, "");
      assert.ok(!full.includes(maria.cpf), "no full CPF anywhere in the PDF");
    });

    test("a rejection keeps its justification in the signatories and the PDF", async () => {
      // A document of its own, because the signature test has already decided `pending[0]` and a
      // second decision would get 409.
      const comando = maria.pending[3];
      const justificativa = "Faltam os anexos exigidos pelo edital.";
      const answer = await asMaria().post(
        paths.NAO_ASSINAR_DOCUMENTO_URL,
        signBody(comando, { justificativa }),
      );
      assert.equal(answer.status, 200);
      assert.ok(!(await inbox()).includes(comando));
      const fields = await stateOf(comando);
      assert.equal(fields?.["Situação"], "Não assinado");
      // The justification must come back word for word, as the signatories list is where the
      // reason can be read later.
      assert.equal(fields?.Justificativa, justificativa);
      const pdf = Buffer.from(
        (await asMaria().get(pathOf("PDF_COMPLETO_DOCUMENTO_URL", { comando }))).text,
        "base64",
      );
      assert.ok(pdfTexts(pdf).some((text) => text.startsWith("Não assinado por Maria Souza")));
    });
  });
});
