/** What a press on "Confirmar" takes: the flow goes on with these, whatever the inputs hold later. */
export type Taken = {
  comando?: string;
  signOrNotSign: boolean;
  password?: string;
  justification?: string;
};

/** The sheet's steps; each request belongs to one, and its answer counts only while it lasts. */
export type Step =
  | { name: "form" }
  | { name: "checking"; taken: Taken }
  | { name: "signing"; taken: Taken }
  /** The sign answer may have been lost: is the signature still pending? */
  | { name: "confirming"; taken: Taken; mensagem?: string }
  | { name: "error"; mensagem?: string }
  | { name: "signed"; taken: Taken }
  | { name: "left"; notice: string };

export type SignFlow = {
  step: Step;
  comando?: string;
  signOrNotSign: boolean;
  password?: string;
  justification?: string;
  /** The notice to raise once the form shows again, numbered so that each is raised once. */
  notice?: { text: string; count: number };
};

export type SignEvent =
  | { type: "typedPassword"; text: string }
  | { type: "typedJustification"; text: string }
  | { type: "pressed" }
  | { type: "existenceAnswered"; existe: boolean }
  | { type: "checkFailed"; mensagem?: string }
  | { type: "signAnswered"; ok: boolean; mensagem?: string }
  /** No answer, or one that may hide a decision the back end recorded. */
  | { type: "signLost"; mensagem?: string }
  | { type: "pendingAnswered"; stillPending: boolean }
  | { type: "retried" };

export const FLOW_TEXTS = {
  missingPassword: "Favor preencher a senha para assinar o documento",
  missingPasswordOrJustification:
    "Favor preencher a senha e a justificativa para rejeitar o documento",
  deleted: "Este documento foi excluído.",
  noLongerPending: "O documento não está mais pendente de assinatura.",
  justificationTooLong: (limit: number) =>
    `A justificativa pode ter até ${limit.toLocaleString("pt-BR")} caracteres.`,
} as const;

/** True when the text holds at least one character that is not white space. */
export function isValidInput(text: string | undefined): boolean {
  return typeof text === "string" && text.trim().length > 0;
}

/** Why the taken texts cannot be sent, or nothing when they can. */
export function inputProblem(taken: Taken, limit: number | undefined): string | undefined {
  if (taken.signOrNotSign) {
    return isValidInput(taken.password) ? undefined : FLOW_TEXTS.missingPassword;
  }
  if (!isValidInput(taken.password) || !isValidInput(taken.justification)) {
    return FLOW_TEXTS.missingPasswordOrJustification;
  }
  if (limit !== undefined && (taken.justification?.length ?? 0) > limit) {
    return FLOW_TEXTS.justificationTooLong(limit);
  }
  return undefined;
}

export function startFlow(start: Pick<SignFlow, "comando" | "signOrNotSign" | "justification">) {
  return { ...start, step: { name: "form" } } satisfies SignFlow;
}

function withNotice(flow: SignFlow, text: string): SignFlow {
  return {
    ...flow,
    step: { name: "form" },
    notice: { text, count: (flow.notice?.count ?? 0) + 1 },
  };
}

/**
 * One event at a time moves the sheet on. An event that does not belong to the current step (an
 * answer for a step that is over, a second press while one is under way) changes nothing.
 */
export function signFlowReducer(limit: number | undefined) {
  return (flow: SignFlow, event: SignEvent): SignFlow => {
    const { step } = flow;
    switch (event.type) {
      case "typedPassword":
        return { ...flow, password: event.text };
      case "typedJustification":
        return { ...flow, justification: event.text };
      case "pressed": {
        if (step.name !== "form") return flow;
        const { comando, signOrNotSign, password, justification } = flow;
        return {
          ...flow,
          step: { name: "checking", taken: { comando, signOrNotSign, password, justification } },
        };
      }
      case "existenceAnswered": {
        if (step.name !== "checking") return flow;
        if (!event.existe) return { ...flow, step: { name: "left", notice: FLOW_TEXTS.deleted } };
        const problem = inputProblem(step.taken, limit);
        if (problem !== undefined) return withNotice(flow, problem);
        return { ...flow, step: { name: "signing", taken: step.taken } };
      }
      case "checkFailed":
        if (step.name !== "checking") return flow;
        return { ...flow, step: { name: "error", mensagem: event.mensagem } };
      case "signAnswered":
        if (step.name !== "signing") return flow;
        return event.ok
          ? { ...flow, step: { name: "signed", taken: step.taken } }
          : { ...flow, step: { name: "error", mensagem: event.mensagem } };
      case "signLost":
        if (step.name !== "signing") return flow;
        return {
          ...flow,
          step: { name: "confirming", taken: step.taken, mensagem: event.mensagem },
        };
      case "pendingAnswered":
        if (step.name !== "confirming") return flow;
        return event.stillPending
          ? { ...flow, step: { name: "error", mensagem: step.mensagem } }
          : { ...flow, step: { name: "left", notice: FLOW_TEXTS.noLongerPending } };
      case "retried":
        if (step.name !== "error") return flow;
        return { ...flow, step: { name: "form" } };
    }
  };
}

/** Whether the loading view shows: a request of the sheet is in flight. */
export function isBusy(step: Step): boolean {
  return step.name === "checking" || step.name === "signing" || step.name === "confirming";
}
