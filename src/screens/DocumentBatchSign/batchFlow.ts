import { FLOW_TEXTS, isValidInput } from "../DocumentSign/signFlow";

export type BatchDocument = { comando: string; assunto?: string };

/** What became of one document of the batch. */
export type Outcome =
  | { kind: "waiting" }
  | { kind: "signed" }
  | { kind: "skipped"; reason: "deleted" | "notPending"; mensagem?: string }
  | { kind: "failed"; mensagem?: string }
  /** The sign request went out and neither its answer nor the pending check told what it did. */
  | { kind: "unknown" }
  /** The batch stopped, or was cancelled, before this document. */
  | { kind: "notSent" };

/** The requests of one document, in order; each answer counts only while its phase lasts. */
export type Phase = "checking" | "pending" | "signing" | "confirming";

export type Stop = { why: "wrongPassword" | "limited" | "cancelled"; mensagem?: string };

export type BatchStep =
  | { name: "form" }
  | {
      name: "running";
      /** The documents this run sends, in order, and the one under way. */
      run: number[];
      index: number;
      phase: Phase;
      password: string;
      cancelAsked: boolean;
      /** The explanation of a sign answer that may have been lost, kept for the pending check. */
      lostMensagem?: string;
    }
  | { name: "summary"; stop?: Stop }
  | { name: "done" };

export type BatchFlow = {
  documents: BatchDocument[];
  outcomes: Outcome[];
  step: BatchStep;
  /** What the password input holds; dropped once a run has taken it. */
  password?: string;
  notice?: { text: string; count: number };
};

/** Every answer names the document and phase it belongs to. */
type At = { index: number };

export type BatchEvent =
  | { type: "typedPassword"; text: string }
  | { type: "pressed" }
  | { type: "cancelAsked" }
  | ({ type: "existenceAnswered"; existe: boolean } & At)
  | ({ type: "pendingAnswered"; existe: boolean; mensagem?: string } & At)
  /** A failed existence or pending check: nothing was sent for the document. */
  | ({ type: "checkFailed"; mensagem?: string } & At)
  | ({ type: "signAnswered"; ok: boolean; mensagem?: string } & At)
  | ({ type: "signRefused"; why: "wrongPassword" | "limited"; mensagem?: string } & At)
  /** No answer, or one that may hide a signature the back end recorded. */
  | ({ type: "signLost"; mensagem?: string } & At)
  | ({ type: "confirmAnswered"; stillPending: boolean | undefined } & At)
  | { type: "retried" }
  | { type: "finished" };

export function startBatch(documents: BatchDocument[]): BatchFlow {
  return {
    documents,
    outcomes: documents.map(() => ({ kind: "waiting" })),
    step: { name: "form" },
  };
}

/** The documents a retry takes again: those not signed and not skipped. */
export function retryable(outcome: Outcome): boolean {
  return outcome.kind === "failed" || outcome.kind === "unknown" || outcome.kind === "notSent";
}

export function countOf(flow: BatchFlow, kind: Outcome["kind"]): number {
  return flow.outcomes.filter((outcome) => outcome.kind === kind).length;
}

function withNotice(flow: BatchFlow, text: string): BatchFlow {
  return { ...flow, notice: { text, count: (flow.notice?.count ?? 0) + 1 } };
}

function settle(flow: BatchFlow, index: number, outcome: Outcome, stop?: Stop): BatchFlow {
  const { step } = flow;
  if (step.name !== "running") return flow;
  const outcomes = flow.outcomes.map((old, at) => (at === index ? outcome : old));
  const ending = stop ?? (step.cancelAsked ? { why: "cancelled" as const } : undefined);
  const next = step.run[step.run.indexOf(index) + 1];
  if (ending === undefined && next !== undefined) {
    return {
      ...flow,
      outcomes,
      step: { ...step, index: next, phase: "checking", lostMensagem: undefined },
    };
  }
  // Nothing after a stop or a cancel is sent; the password goes with the run.
  return {
    ...flow,
    outcomes: outcomes.map((old) => (old.kind === "waiting" ? { kind: "notSent" } : old)),
    step: ending === undefined ? { name: "summary" } : { name: "summary", stop: ending },
  };
}

function inPhase(
  step: BatchStep,
  phase: Phase,
  event: At,
): step is Extract<BatchStep, { name: "running" }> {
  return step.name === "running" && step.phase === phase && step.index === event.index;
}

/**
 * The batch, one document after another: existence check, pending check, sign request. An event
 * that does not belong to the document and phase under way changes nothing.
 */
export function batchFlowReducer(flow: BatchFlow, event: BatchEvent): BatchFlow {
  const { step } = flow;
  switch (event.type) {
    case "typedPassword":
      return step.name === "form" ? { ...flow, password: event.text } : flow;
    case "pressed": {
      if (step.name !== "form") return flow;
      const run = flow.outcomes.flatMap((outcome, at) => (outcome.kind === "waiting" ? [at] : []));
      if (run.length === 0) return flow;
      if (!isValidInput(flow.password)) return withNotice(flow, FLOW_TEXTS.missingPassword);
      return {
        ...flow,
        password: undefined,
        step: {
          name: "running",
          run,
          index: run[0],
          phase: "checking",
          password: flow.password ?? "",
          cancelAsked: false,
        },
      };
    }
    case "cancelAsked":
      return step.name === "running" ? { ...flow, step: { ...step, cancelAsked: true } } : flow;
    case "existenceAnswered":
      if (!inPhase(step, "checking", event)) return flow;
      return event.existe
        ? { ...flow, step: { ...step, phase: "pending" } }
        : settle(flow, event.index, { kind: "skipped", reason: "deleted" });
    case "pendingAnswered":
      if (!inPhase(step, "pending", event)) return flow;
      if (event.mensagem !== undefined) {
        return settle(flow, event.index, {
          kind: "skipped",
          reason: "notPending",
          mensagem: event.mensagem,
        });
      }
      return event.existe
        ? { ...flow, step: { ...step, phase: "signing" } }
        : settle(flow, event.index, { kind: "skipped", reason: "notPending" });
    case "checkFailed":
      if (!inPhase(step, "checking", event) && !inPhase(step, "pending", event)) return flow;
      return settle(flow, event.index, { kind: "failed", mensagem: event.mensagem });
    case "signAnswered":
      if (!inPhase(step, "signing", event)) return flow;
      return settle(
        flow,
        event.index,
        event.ok ? { kind: "signed" } : { kind: "failed", mensagem: event.mensagem },
      );
    case "signRefused":
      if (!inPhase(step, "signing", event)) return flow;
      return settle(
        flow,
        event.index,
        { kind: "failed", mensagem: event.mensagem },
        { why: event.why, mensagem: event.mensagem },
      );
    case "signLost":
      if (!inPhase(step, "signing", event)) return flow;
      return { ...flow, step: { ...step, phase: "confirming", lostMensagem: event.mensagem } };
    case "confirmAnswered": {
      if (!inPhase(step, "confirming", event)) return flow;
      if (event.stillPending === undefined) return settle(flow, event.index, { kind: "unknown" });
      return settle(
        flow,
        event.index,
        event.stillPending ? { kind: "failed", mensagem: step.lostMensagem } : { kind: "signed" },
      );
    }
    case "retried": {
      if (step.name !== "summary" || !flow.outcomes.some(retryable)) return flow;
      const outcomes = flow.outcomes.map((outcome) =>
        retryable(outcome) ? ({ kind: "waiting" } as const) : outcome,
      );
      return { ...flow, outcomes, step: { name: "form" } };
    }
    case "finished":
      return step.name === "summary" ? { ...flow, step: { name: "done" } } : flow;
  }
}

/** Which document of this run is under way, of how many: "Assinando 3 de 12". */
export function progressOf(step: BatchStep): { current: number; total: number } | undefined {
  if (step.name !== "running") return undefined;
  return { current: step.run.indexOf(step.index) + 1, total: step.run.length };
}
