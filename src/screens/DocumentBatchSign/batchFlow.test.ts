/*
 * Exercises the batch reducer as a pure function, with no rendering, network or timers. Each test
 * starts a batch of three documents, presses with a password and replays events as if the services
 * had answered, then compares outcomes and step. ANSWERS holds the event sequence for each named
 * result, and the tests combine these to build whole runs. Event order matters, because the
 * reducer ignores an answer that does not fit the document and phase under way.
 */
import {
  batchFlowReducer,
  progressOf,
  startBatch,
  type BatchEvent,
  type BatchFlow,
  type Outcome,
} from "./batchFlow";

/**
 * Three documents leave room for one before and one after the document where a batch stops.
 */
const DOCS = ["1", "2", "3"].map((comando) => ({ comando, assunto: `Assunto ${comando}` }));

/**
 * Feeds each event to the state the previous one produced, so a whole run reads as a list.
 */
function run(flow: BatchFlow, events: BatchEvent[]): BatchFlow {
  return events.reduce(batchFlowReducer, flow);
}

/**
 * The flow parameter lets a test press again after a retry; by default a new batch begins. With a
 * blank password the result is still in the form.
 */
function pressedWith(password: string, flow = startBatch(DOCS)): BatchFlow {
  return run(flow, [{ type: "typedPassword", text: password }, { type: "pressed" }]);
}

/** The answers one document gets, phase by phase, for the outcome named. */
const ANSWERS: Record<string, (index: number) => BatchEvent[]> = {
  signed: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signAnswered", index, ok: true },
  ],
  // One event is enough here: a document that no longer exists settles in the first phase, without
  // a pending check.
  deleted: (index) => [{ type: "existenceAnswered", index, existe: false }],
  signedElsewhere: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: false },
  ],
  // The answer says the signature exists and carries a message too; the message wins, and the
  // document is skipped with it.
  backEndMessage: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true, mensagem: "Documento em revisão." },
  ],
  checkFailed: (index) => [{ type: "checkFailed", index }],
  // A refusal through signAnswered fails this document alone, unlike signRefused below, which also
  // ends the batch.
  refusedOther: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signAnswered", index, ok: false, mensagem: "Falha no serviço." },
  ],
  wrongPassword: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signRefused", index, why: "wrongPassword", mensagem: "Senha inválida." },
  ],
  limited: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signRefused", index, why: "limited", mensagem: "Aguarde 15 minutos." },
  ],
  // After the lost answer the signature is no longer pending, which counts as signed.
  lostButRecorded: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signLost", index },
    { type: "confirmAnswered", index, stillPending: false },
  ],
  // The message arrives with the lost answer, not with the confirmation, so this also checks that
  // the flow keeps it between the two phases.
  lostNotRecorded: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signLost", index, mensagem: "Conflito." },
    { type: "confirmAnswered", index, stillPending: true },
  ],
  // An undefined stillPending means the check itself gave no answer, so neither signed nor failed
  // can be claimed.
  lostUnknown: (index) => [
    { type: "existenceAnswered", index, existe: true },
    { type: "pendingAnswered", index, existe: true },
    { type: "signLost", index },
    { type: "confirmAnswered", index, stillPending: undefined },
  ],
};

const SIGNED: Outcome = { kind: "signed" };
const NOT_SENT: Outcome = { kind: "notSent" };

describe("a batch, one document after another", () => {
  // Each row holds a title, the answers by document position, the expected outcomes and the
  // expected stop. Rows that stop early list fewer answers than documents; the remaining documents
  // must come out as not sent.
  test.each([
    ["all signed", ["signed", "signed", "signed"], [SIGNED, SIGNED, SIGNED], undefined],
    [
      "deleted and no longer pending are skipped, the batch goes on",
      ["deleted", "signedElsewhere", "backEndMessage"],
      [
        { kind: "skipped", reason: "deleted" },
        { kind: "skipped", reason: "notPending" },
        { kind: "skipped", reason: "notPending", mensagem: "Documento em revisão." },
      ],
      undefined,
    ],
    [
      "a failed check or another refusal fails that document only",
      ["checkFailed", "refusedOther", "signed"],
      [{ kind: "failed" }, { kind: "failed", mensagem: "Falha no serviço." }, SIGNED],
      undefined,
    ],
    [
      "a wrong password stops at once",
      ["signed", "wrongPassword"],
      [SIGNED, { kind: "failed", mensagem: "Senha inválida." }, NOT_SENT],
      { why: "wrongPassword", mensagem: "Senha inválida." },
    ],
    [
      "a guess limit stops at once",
      ["limited"],
      [{ kind: "failed", mensagem: "Aguarde 15 minutos." }, NOT_SENT, NOT_SENT],
      { why: "limited", mensagem: "Aguarde 15 minutos." },
    ],
    [
      "lost answers are settled by the pending check",
      ["lostButRecorded", "lostNotRecorded", "lostUnknown"],
      [SIGNED, { kind: "failed", mensagem: "Conflito." }, { kind: "unknown" }],
      undefined,
    ],
  ] as [string, string[], Outcome[], unknown][])("%s", (_case, answers, outcomes, stop) => {
    // The position in the row becomes the document index: ["signed", "wrongPassword"] gives three
    // events for document 0, then three for document 1, the last of which stops the batch.
    const events = answers.flatMap((name, index) => ANSWERS[name](index));
    const flow = run(pressedWith("senha"), events);
    // toEqual treats an undefined property as absent, so a failure whose mensagem is undefined
    // matches { kind: "failed" }.
    expect(flow.outcomes).toEqual(outcomes);
    expect(flow.step).toEqual(stop === undefined ? { name: "summary" } : { name: "summary", stop });
  });

  test("the phases ask in order: existence, pending, sign, and the password is the one typed", () => {
    const steps = [pressedWith(" s e ")];
    // The first two answers of a signed document bring it to the signing phase; the third would
    // settle it and move on to the next document.
    for (const event of ANSWERS.signed(0).slice(0, 2)) {
      steps.push(batchFlowReducer(steps[steps.length - 1], event));
    }
    expect(steps.map((flow) => flow.step)).toMatchObject([
      { name: "running", index: 0, phase: "checking", password: " s e " },
      { name: "running", index: 0, phase: "pending" },
      { name: "running", index: 0, phase: "signing" },
    ]);
    // The running step now holds the password, spaces included, and the input's copy is gone.
    expect(steps[0].password).toBeUndefined();
  });

  // An answer for another document or a phase that is over once moved a batch that had moved on.
  test.each([
    ["an answer for the next document", { type: "existenceAnswered", index: 1, existe: false }],
    ["a sign answer while checking", { type: "signAnswered", index: 0, ok: true }],
    ["a pending answer while checking", { type: "pendingAnswered", index: 0, existe: false }],
    ["a second press", { type: "pressed" }],
    ["a retry while running", { type: "retried" }],
    ["typing while running", { type: "typedPassword", text: "outra" }],
  ] as [string, BatchEvent][])("%s changes nothing", (_case, event) => {
    const flow = pressedWith("senha");
    // toBe asks for the very same object, not an equal copy; with an unchanged state useReducer
    // has nothing new to render.
    expect(batchFlowReducer(flow, event)).toBe(flow);
  });

  test.each(["", "   "])("a password %p raises the notice and sends nothing", (password) => {
    const flow = pressedWith(password);
    expect(flow.step).toEqual({ name: "form" });
    expect(flow.notice?.text).toBe("Favor preencher a senha para assinar o documento");
  });

  test("a cancel lets the document under way finish and sends nothing after it", () => {
    // The cancel comes in the pending phase of document 0. Its remaining two answers still count,
    // so it ends signed, and only then are documents 1 and 2 marked as not sent.
    const flow = run(pressedWith("senha"), [
      { type: "existenceAnswered", index: 0, existe: true },
      { type: "cancelAsked" },
      ...ANSWERS.signed(0).slice(1),
      // Late: the batch is over.
      { type: "existenceAnswered", index: 1, existe: true },
    ]);
    expect(flow.outcomes).toEqual([SIGNED, NOT_SENT, NOT_SENT]);
    expect(flow.step).toEqual({ name: "summary", stop: { why: "cancelled" } });
  });

  test("a retry takes again only what was not signed or skipped, counted as a run of its own", () => {
    const first = run(pressedWith("senha"), [
      ...ANSWERS.deleted(0),
      ...ANSWERS.refusedOther(1),
      ...ANSWERS.signed(2),
    ]);
    // Only document 1 failed, so it alone returns to waiting. The deleted and the signed one keep
    // their outcomes through the second run.
    const retried = run(first, [{ type: "retried" }]);
    expect(retried.step).toEqual({ name: "form" });
    expect(retried.password).toBeUndefined();
    const again = pressedWith("senha", retried);
    // Progress is measured within the run, not the batch: document index 1 is at position 0 of run
    // [1], hence 1 of 1.
    expect(progressOf(again.step)).toEqual({ current: 1, total: 1 });
    expect(again.step).toMatchObject({ index: 1, run: [1] });
    const done = run(again, [...ANSWERS.signed(1), { type: "finished" }]);
    expect(done.outcomes.map((outcome) => outcome.kind)).toEqual(["skipped", "signed", "signed"]);
    expect(done.step).toEqual({ name: "done" });
  });

  test("progress counts the document under way of the run", () => {
    // Settling document 0 moves the run [0, 1, 2] to index 1, whose position plus one gives 2 of
    // 3.
    const flow = run(pressedWith("senha"), ANSWERS.signed(0));
    expect(progressOf(flow.step)).toEqual({ current: 2, total: 3 });
  });
});
