/*
 * Drives the signing or rejection of one document as a flow of named steps. User actions and
 * service answers become events for the reducer, and the step it returns decides what happens
 * next: one effect sends the request that belongs to the step, another does the step's outward
 * work, such as vibrating, navigating or showing a toast. The answer to a request comes back
 * through a guarded dispatch, so it can move the flow only while its step lasts. The sheet
 * receives a flat state derived from the flow, together with the handlers that feed it.
 */
import { useEffect, useReducer, useState } from "react";
import { useStillShown } from "../../app/useStillShown";
import { JUSTIFICATION_MAX_LENGTH } from "../../constants";
import { GlobalState } from "../../lib/GlobalState";
import { LocalStorage } from "../../lib/LocalStorage";
import { logStep } from "../../lib/log";
import { Toast } from "../../lib/Toast";
import { device } from "../../platform/device";
import {
  DocumentService,
  OK,
  describeFailure,
  mensagemOf,
  readFailure,
  readResponse,
  type ExisteResponse,
  type HttpResponse,
} from "../../services";
import { useRaisedNotice } from "./useRaisedNotice";
import { isBusy, signFlowReducer, startFlow, type SignEvent, type Taken } from "./signFlow";

export { isValidInput } from "./signFlow";

const FAILURE_VIBRATION_MS = 150;
const SCREEN = "DocumentSign";
// A lost answer or a conflict may hide a decision that the back end recorded.
const CONFLICT = 409;

export const TEXTS = {
  signError: "Erro ao assinar o documento.",
  rejectError: "Erro ao rejeitar o documento.",
  signRetryTitle: "Não foi possível assinar o documento.",
  rejectRetryTitle: "Não foi possível rejeitar o documento.",
  signed: "Documento assinado com sucesso.",
  rejected: "Documento rejeitado com sucesso.",
  discardJustification: "Descartar a justificativa?",
} as const;

/** What the sheet shows. */
export type SignState = {
  isLoading: boolean;
  comando?: string;
  signOrNotSign: boolean;
  password?: string;
  justification?: string;
  /** Only its presence is read. */
  error?: string;
  /** The back end's own explanation of the failure, when its answer carried one. */
  mensagem?: string;
};

export type SignNavigation = {
  navigate(name: "DocumentSignResult", params: { title: string; signOrNotSign: boolean }): void;
  reset(state: { index: number; routes: { name: "Drawer" }[] }): void;
};

type Dispatch = (event: SignEvent) => void;

/**
 * A promise that resolves is not yet a success: a status other than OK is dispatched with ok
 * false, along with the message its body carries, if there is one.
 */
function handleSignResponse(response: HttpResponse<unknown>, dispatch: Dispatch) {
  logStep(SCREEN, "handleSignResponse");
  dispatch({
    type: "signAnswered",
    ok: response.status === OK,
    mensagem: mensagemOf(response.data),
  });
}

/**
 * Serves both the existence check and the sign request. The signing flag separates them, because a
 * failed sign request may still have left a recorded decision while a failed check just ends as
 * checkFailed.
 */
function handleSignResponseError(failure: unknown, dispatch: Dispatch, signing: boolean) {
  logStep(SCREEN, "handleSignResponseError");
  logStep(SCREEN, "handleSignResponseError", `, failure: ${describeFailure(failure)}`);
  const reading = readFailure(failure);
  const mensagem = reading.kind === "failedWithResponse" ? reading.mensagem : undefined;
  if (!signing) {
    dispatch({ type: "checkFailed", mensagem });
    return;
  }
  // With no response, or with status 409, the outcome is unknown and signLost is sent. A response
  // with status 500 is a plain refusal and gives signAnswered with ok false.
  const answerMayBeLost =
    reading.kind === "failedWithoutResponse" ||
    (reading.kind === "failedWithResponse" && reading.status === CONFLICT);
  dispatch(
    answerMayBeLost
      ? { type: "signLost", mensagem }
      : { type: "signAnswered", ok: false, mensagem },
  );
}

/**
 * The step's comando is spread in last, so it wins over a field of the same name in the global
 * state.
 */
function existenceCheck(taken: Taken, dispatch: Dispatch) {
  DocumentService.existeDocumento({ ...GlobalState.get(), comando: taken.comando })
    .then((response) => {
      const reading = readResponse<ExisteResponse>(response);
      // Only a plain yes lets the request go: no record, no `existe` or a 204 mean it is gone.
      dispatch({
        type: "existenceAnswered",
        existe: reading.kind === "body" && reading.data.existe === true,
      });
    })
    .catch((failure: unknown) => handleSignResponseError(failure, dispatch, false));
}

/**
 * The values come from the step and not from the form fields, so typing during the request cannot
 * change what is sent. The justification is added for a rejection alone.
 */
function signRequest(taken: Taken, dispatch: Dispatch) {
  DocumentService.assinarDocumento({
    ...GlobalState.get(),
    comando: taken.comando,
    signOrNotSign: taken.signOrNotSign,
    password: taken.password,
    ...(taken.signOrNotSign ? {} : { justification: taken.justification }),
  })
    .then((response) => handleSignResponse(response, dispatch))
    .catch((failure: unknown) => handleSignResponseError(failure, dispatch, true));
}

/** Whether the user's signature still waits; the decision may have been recorded meanwhile. */
function pendingCheck(taken: Taken, dispatch: Dispatch) {
  DocumentService.existeAssinaturaPendente({ ...GlobalState.get(), comando: taken.comando })
    .then((response) => {
      const answer = readResponse<ExisteResponse>(response);
      // The default is the reverse of the existence check: an explicit existe false is needed to
      // say that nothing waits any more. A missing body, a missing existe or a failed request all
      // count as still pending, so doubt is never taken for a recorded decision.
      dispatch({
        type: "pendingAnswered",
        stillPending: !(answer.kind === "body" && answer.data.existe === false),
      });
    })
    .catch(() => dispatch({ type: "pendingAnswered", stillPending: true }));
}

/** The sheet's state and its operations: the checks, the sign request and their outcomes. */
export function useDocumentSign(
  params: { comando?: string; signOrNotSign: boolean; routeKey: string },
  navigation: SignNavigation,
) {
  // A rejection starts from what was typed for this document before and not sent.
  const [start] = useState(() =>
    startFlow({
      comando: params.comando,
      signOrNotSign: params.signOrNotSign,
      justification:
        params.signOrNotSign || params.comando === undefined
          ? undefined
          : LocalStorage.keptJustification(params.comando),
    }),
  );
  // Built once per mounted sheet with the length limit bound in, so useReducer gets the same
  // function at every render.
  const [reducer] = useState(() => signFlowReducer(JUSTIFICATION_MAX_LENGTH));
  // The start value counts at the first render alone; params that change later do not restart the
  // flow.
  const [flow, dispatch] = useReducer(reducer, start);
  const stillShown = useStillShown(params.routeKey);
  const { step } = flow;

  // Overwrites the kept text with undefined. Without a comando there is no key to store under, and
  // nothing happens.
  function forgetJustification() {
    if (flow.comando !== undefined) LocalStorage.keepJustification(flow.comando, undefined);
  }

  // Each request belongs to its step: once the step is over, or the sheet gone, its answer lands
  // nowhere.
  useEffect(() => {
    let current = true;
    const toThisStep: Dispatch = (event) => {
      // Two conditions are asked when the answer arrives, not when the request leaves: the step
      // must not have been cleaned up, and the route must still be shown.
      if (current && stillShown()) dispatch(event);
    };
    // The effect compares step objects by identity. A reducer that returned a new object for an
    // unchanged step would send the same request a second time.
    if (step.name === "checking") existenceCheck(step.taken, toThisStep);
    if (step.name === "signing") signRequest(step.taken, toThisStep);
    if (step.name === "confirming") pendingCheck(step.taken, toThisStep);
    // The request itself is not cancelled; its answer is merely ignored from here on.
    return () => {
      current = false;
    };
  }, [step, stillShown]);

  // What ending a step does beyond the sheet.
  useEffect(() => {
    if (step.name === "error") device.vibrate(FAILURE_VIBRATION_MS);
    if (step.name === "signed") {
      forgetJustification();
      navigation.navigate("DocumentSignResult", {
        title: step.taken.signOrNotSign ? TEXTS.signed : TEXTS.rejected,
        signOrNotSign: step.taken.signOrNotSign,
      });
    }
    // The reset leaves Drawer as the sole route, so going back cannot reach this sheet again. The
    // toast carries the reason for leaving.
    if (step.name === "left") {
      forgetJustification();
      navigation.reset({ index: 0, routes: [{ name: "Drawer" }] });
      Toast.show(step.notice, Toast.LONG);
    }
    // Each step acts once, when it begins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  useRaisedNotice(flow.notice);

  // Sends no request itself: one goes out only if the reducer answers the press with a step that
  // has one.
  function sign() {
    logStep(SCREEN, "sign");
    device.dismissKeyboard();
    dispatch({ type: "pressed" });
  }

  function tryAgain() {
    dispatch({ type: "retried" });
  }

  function handleOnChangePassword(text: string) {
    dispatch({ type: "typedPassword", text });
  }

  function handleOnChangeJustification(text: string) {
    // Stored at every change, so that a rejection closed before it was sent can start again from
    // this text.
    if (flow.comando !== undefined) LocalStorage.keepJustification(flow.comando, text);
    dispatch({ type: "typedJustification", text });
  }

  const state: SignState = {
    isLoading: isBusy(step),
    comando: flow.comando,
    signOrNotSign: flow.signOrNotSign,
    password: flow.password,
    justification: flow.justification,
    error:
      step.name === "error"
        ? flow.signOrNotSign
          ? TEXTS.signError
          : TEXTS.rejectError
        : undefined,
    mensagem: step.name === "error" ? step.mensagem : undefined,
  };

  return {
    state,
    forgetJustification,
    sign,
    tryAgain,
    handleOnChangePassword,
    handleOnChangeJustification,
  };
}
