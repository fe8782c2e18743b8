/*
 * Drives the reducer with plain events, without rendering or requests. One table checks that
 * events foreign to the current step are ignored, another follows a press to the step it ends in,
 * and the rest cover which texts a press takes and the notices for texts that cannot be sent. The
 * helper at builds a flow in a given step, and run folds events over it.
 */
import { signFlowReducer, startFlow, type SignEvent, type SignFlow, type Step } from "./signFlow";

/**
 * A limit of 10 keeps the too-long case short: eleven characters are enough to pass it.
 */
const reduce = signFlowReducer(10);
const taken = { comando: "1", signOrNotSign: false, password: "s", justification: "motivo" };

/**
 * Spreading taken also fills the flow's own password and justification, so a press from the form
 * takes texts that pass inputProblem unless a case types others.
 */
function at(step: Step): SignFlow {
  return { ...startFlow({ comando: "1", signOrNotSign: false }), ...taken, step };
}

function run(flow: SignFlow, ...events: SignEvent[]): SignFlow {
  // Array reduce also hands over an index and the array, which the two-parameter reducer ignores.
  return events.reduce(reduce, flow);
}

describe("the sign flow", () => {
  // Answers for a step that is over once reached a sheet that had moved on, or gone.
  test.each([
    ["a second press while checking", at({ name: "checking", taken }), { type: "pressed" }],
    [
      "a sign answer while checking",
      at({ name: "checking", taken }),
      { type: "signAnswered", ok: true },
    ],
    [
      "an existence answer while signing",
      at({ name: "signing", taken }),
      { type: "existenceAnswered", existe: false },
    ],
    ["a late check failure in the error view", at({ name: "error" }), { type: "checkFailed" }],
    [
      "a sign answer after the result opened",
      at({ name: "signed", taken }),
      { type: "signAnswered", ok: false },
    ],
    [
      "a pending answer in the form",
      at({ name: "form" }),
      { type: "pendingAnswered", stillPending: false },
    ],
    ["a retry while signing", at({ name: "signing", taken }), { type: "retried" }],
  ] as [string, SignFlow, SignEvent][])("%s changes nothing", (_case, flow, event) => {
    // Compares identity, not content: an ignored event must return the very same flow object, and
    // an equal copy would fail.
    expect(reduce(flow, event)).toBe(flow);
  });

  // These lists start after the press, which the test body adds, so the first event is answered in
  // the checking step.
  test.each([
    ["a deleted document leaves", [{ type: "existenceAnswered", existe: false }], "left"],
    ["a yes sends the decision", [{ type: "existenceAnswered", existe: true }], "signing"],
    [
      "a 200 opens the result",
      [
        { type: "existenceAnswered", existe: true },
        { type: "signAnswered", ok: true },
      ],
      "signed",
    ],
    [
      "a lost answer asks again",
      [{ type: "existenceAnswered", existe: true }, { type: "signLost" }],
      "confirming",
    ],
    [
      "a decision recorded meanwhile leaves",
      [
        { type: "existenceAnswered", existe: true },
        { type: "signLost" },
        { type: "pendingAnswered", stillPending: false },
      ],
      "left",
    ],
    [
      "a still pending one shows the error",
      [
        { type: "existenceAnswered", existe: true },
        { type: "signLost", mensagem: "m" },
        { type: "pendingAnswered", stillPending: true },
      ],
      "error",
    ],
  ] as [string, SignEvent[], Step["name"]][])("from a press, %s", (_case, events, name) => {
    expect(run(at({ name: "form" }), { type: "pressed" }, ...events).step.name).toBe(name);
  });

  // The press copies the texts into step.taken. Typing "outra" afterwards changes only
  // flow.password, and " senha " keeps its spaces because trimming serves only to test for blank
  // text.
  test("takes the texts typed before the press, and later typing leaves them", () => {
    const flow = run(
      startFlow({ comando: "1", signOrNotSign: true }),
      { type: "typedPassword", text: " senha " },
      { type: "pressed" },
      { type: "typedPassword", text: "outra" },
    );
    expect(flow.step).toEqual({
      name: "checking",
      taken: { comando: "1", signOrNotSign: true, password: " senha ", justification: undefined },
    });
  });

  // The flow rejects a document, so a blank password brings the notice that names both fields.
  test.each([
    [
      "no password",
      { password: "  " },
      "Favor preencher a senha e a justificativa para rejeitar o documento",
    ],
    [
      "a justification past the limit",
      { justification: "x".repeat(11) },
      "A justificativa pode ter até 10 caracteres.",
    ],
  ] as [string, { password?: string; justification?: string }, string][])(
    "with %s the form comes back with a notice",
    (_case, typed, notice) => {
      // Each case spoils one text and falls back to a valid one for the other. The two spaces
      // survive the ?? because they are not nullish. The existence answer is needed since the
      // texts are checked only once the document is known to exist.
      const flow = run(
        at({ name: "form" }),
        { type: "typedPassword", text: typed.password ?? "s" },
        { type: "typedJustification", text: typed.justification ?? "motivo" },
        { type: "pressed" },
        { type: "existenceAnswered", existe: true },
      );
      expect(flow.step.name).toBe("form");
      // The count starts from 0 when there is no earlier notice, so the first one is numbered 1.
      expect(flow.notice).toEqual({ text: notice, count: 1 });
    },
  );
});
