/*
 * Drives the batch reducer with real requests: an effect watches the document and phase under way,
 * sends the matching request and turns its answer into an event. That event changes the phase or
 * the document, which makes the effect run again, so requests follow one another without a loop. A
 * second effect acts when a step begins, to finish, vibrate or navigate. The functions returned to
 * the sheet only dispatch events, apart from sign, which also logs and dismisses the keyboard.
 */
import { useEffect, useReducer, useState } from "react";
import { useStillShown } from "../../app/useStillShown";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import { device } from "../../platform/device";
import {
  DocumentService,
  OK,
  describeFailure,
  mensagemOf,
  readFailure,
  readResponse,
  type ExisteResponse,
} from "../../services";
import { useRaisedNotice } from "../DocumentSign/useRaisedNotice";
import {
  batchFlowReducer,
  countOf,
  retryable,
  startBatch,
  type BatchDocument,
  type BatchEvent,
  type BatchStep,
} from "./batchFlow";

const FAILURE_VIBRATION_MS = 150;
const SCREEN = "DocumentBatchSign";
// A refused password: 401 with the back end's message, or 422 as some back ends answer it.
const WRONG_PASSWORD = new Set([401, 422]);
// A lost answer or a conflict may hide a signature that the back end recorded.
const CONFLICT = 409;
const TOO_MANY = 429;

/**
 * Names just the two navigation calls the hook makes, so any object offering them will do.
 */
export type BatchNavigation = {
  navigate(name: "DocumentSignResult", params: { title: string; signOrNotSign: boolean }): void;
  goBack(): void;
};

type Dispatch = (event: BatchEvent) => void;
type Running = Extract<BatchStep, { name: "running" }>;

export function signedTitle(count: number): string {
  return count === 1
    ? "1 documento assinado com sucesso."
    : `${count.toLocaleString("pt-BR")} documentos assinados com sucesso.`;
}

/**
 * Reads GlobalState anew for each request, so a long batch uses the values of the moment. comando
 * comes last and therefore wins over a key of the same name.
 */
function argsFor(comando: string) {
  return { ...GlobalState.get(), comando };
}

/** A check that failed sent nothing for the document: it fails, with the back end's reason. */
function checkFailed(step: string, failure: unknown, index: number, dispatch: Dispatch) {
  logStep(SCREEN, step, `, failure: ${describeFailure(failure)}`);
  const reading = readFailure(failure);
  // Without a response there is no message to show, and the list falls back to its general failure
  // text.
  dispatch({
    type: "checkFailed",
    index,
    mensagem: reading.kind === "failedWithResponse" ? reading.mensagem : undefined,
  });
}

function existence(comando: string, index: number, dispatch: Dispatch) {
  DocumentService.existeDocumento(argsFor(comando))
    .then((response) => {
      const reading = readResponse<ExisteResponse>(response);
      dispatch({
        type: "existenceAnswered",
        index,
        existe: reading.kind === "body" && reading.data.existe === true,
      });
    })
    .catch((failure: unknown) => checkFailed("existence", failure, index, dispatch));
}

function pending(comando: string, index: number, dispatch: Dispatch) {
  DocumentService.existeAssinaturaPendente(argsFor(comando))
    .then((response) => {
      const reading = readResponse<ExisteResponse>(response);
      // Only a real boolean decides whether the signature is pending. Anything else fails the
      // document before the sign request, rather than being read as "not pending" and skipped.
      if (reading.kind !== "body" || typeof reading.data.existe !== "boolean") {
        dispatch({ type: "checkFailed", index, mensagem: mensagemOf(response.data) });
        return;
      }
      // The message goes along even when existe is true, because the reducer treats a message as a
      // reason to skip.
      dispatch({
        type: "pendingAnswered",
        index,
        existe: reading.data.existe,
        mensagem: mensagemOf(reading.data),
      });
    })
    .catch((failure: unknown) => checkFailed("pending", failure, index, dispatch));
}

function signRequest(comando: string, password: string, index: number, dispatch: Dispatch) {
  DocumentService.assinarDocumento({
    ...argsFor(comando),
    signOrNotSign: true,
    password,
  })
    .then((response) => {
      logStep(SCREEN, "handleSignResponse");
      dispatch({
        type: "signAnswered",
        index,
        ok: response.status === OK,
        mensagem: mensagemOf(response.data),
      });
    })
    .catch((failure: unknown) => {
      logStep(SCREEN, "handleSignResponseError", `, failure: ${describeFailure(failure)}`);
      const reading = readFailure(failure);
      // Tested before the other statuses: with no response, or with a conflict, failing at once
      // could report a recorded signature as failed. signLost leads to the confirming phase
      // instead.
      if (reading.kind !== "failedWithResponse" || reading.status === CONFLICT) {
        dispatch({
          type: "signLost",
          index,
          mensagem: reading.kind === "failedWithResponse" ? reading.mensagem : undefined,
        });
        return;
      }
      const { status, mensagem } = reading;
      // These refusals would meet the next document too, so they stop the batch: 422 gives
      // "wrongPassword" and 429 gives "limited". A 500 falls through to signAnswered and fails
      // this document alone.
      if (WRONG_PASSWORD.has(status) || status === TOO_MANY) {
        const why = status === TOO_MANY ? "limited" : "wrongPassword";
        dispatch({ type: "signRefused", index, why, mensagem });
        return;
      }
      dispatch({ type: "signAnswered", index, ok: false, mensagem });
    });
}

/** After a lost answer: is the signature still pending? Never the POST again. */
function confirm(comando: string, index: number, dispatch: Dispatch) {
  DocumentService.existeAssinaturaPendente(argsFor(comando))
    .then((response) => {
      const reading = readResponse<ExisteResponse>(response);
      const existe = reading.kind === "body" ? reading.data.existe : undefined;
      // A value that is not a boolean becomes undefined, like a failed check below, and the
      // document ends as unknown.
      dispatch({
        type: "confirmAnswered",
        index,
        stillPending: typeof existe === "boolean" ? existe : undefined,
      });
    })
    .catch(() => dispatch({ type: "confirmAnswered", index, stillPending: undefined }));
}

/**
 * A step has one phase, so exactly one request goes out per call. The password comes from the
 * step, since the reducer has already dropped the input's copy.
 */
function send(step: Running, comando: string, dispatch: Dispatch) {
  const { index } = step;
  if (step.phase === "checking") existence(comando, index, dispatch);
  if (step.phase === "pending") pending(comando, index, dispatch);
  if (step.phase === "signing") signRequest(comando, step.password, index, dispatch);
  if (step.phase === "confirming") confirm(comando, index, dispatch);
}

/** The key of the request under way: a cancel asked meanwhile starts none again. */
function requestKey(step: BatchStep): string | undefined {
  // The first request of three documents has the key "0,1,2|0|checking", and its pending check
  // "0,1,2|0|pending". Outside a run the key is undefined, so a retry begins with a changed key
  // even when its run is the same.
  return step.name === "running" ? `${step.run.join(",")}|${step.index}|${step.phase}` : undefined;
}

/** The batch sheet's state and operations: one document after another, with one password. */
export function useBatchSign(
  params: { documents: BatchDocument[]; routeKey: string },
  navigation: BatchNavigation,
) {
  const [start] = useState(() => startBatch(params.documents));
  const [flow, dispatch] = useReducer(batchFlowReducer, start);
  const stillShown = useStillShown(params.routeKey);
  const { step } = flow;
  const key = requestKey(step);

  // Each request belongs to its document and phase; once they are over, or the sheet has gone,
  // its answer lands nowhere.
  useEffect(() => {
    if (step.name !== "running") return undefined;
    let current = true;
    // The reducer's own check of index and phase cannot tell two runs apart; this flag ties an
    // answer to the one effect that asked for it. The cleanup clears it before the next request
    // starts.
    const toThisStep: Dispatch = (event) => {
      if (current && stillShown()) dispatch(event);
    };
    send(step, flow.documents[step.index].comando, toThisStep);
    return () => {
      current = false;
    };
    // Only a new document or phase sends; a cancel asked meanwhile changes the step, not the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, stillShown]);

  const signed = countOf(flow, "signed");
  // A skipped document makes this false, so the user gets to see the summary. An empty batch would
  // count as all signed, but pressing leaves it in the form and it never reaches the summary.
  const allSigned = signed === flow.outcomes.length;

  // With everything signed the summary is passed over and the flow goes straight to done.
  // Otherwise the device vibrates if something can be retried, except after a cancel, which the
  // user asked for. A batch with only signed and skipped documents stays quiet.
  useEffect(() => {
    if (step.name === "summary") {
      if (allSigned) dispatch({ type: "finished" });
      else if (flow.outcomes.some(retryable) && step.stop?.why !== "cancelled") {
        device.vibrate(FAILURE_VIBRATION_MS);
      }
    }
    if (step.name === "done") {
      // Outcomes survive a retry, so the count covers the whole batch: two signed in the first run
      // and one in the second give three. With none signed there is no result to show, and the
      // screen goes back.
      if (signed > 0) {
        navigation.navigate("DocumentSignResult", {
          title: signedTitle(signed),
          signOrNotSign: true,
        });
      } else {
        navigation.goBack();
      }
    }
    // Each step acts once, when it begins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  // The notice carries a rising count, so pressing twice with an empty password gives two distinct
  // notices with the same text.
  useRaisedNotice(flow.notice);

  return {
    flow,
    // Takes no password, because the reducer uses the one typed into the flow. A second call while
    // running changes nothing, so the keyboard's submit and the confirm button can share it.
    sign() {
      logStep(SCREEN, "sign");
      device.dismissKeyboard();
      dispatch({ type: "pressed" });
    },
    cancel: () => dispatch({ type: "cancelAsked" }),
    tryAgain: () => dispatch({ type: "retried" }),
    finish: () => dispatch({ type: "finished" }),
    handleOnChangePassword: (text: string) => dispatch({ type: "typedPassword", text }),
  };
}
