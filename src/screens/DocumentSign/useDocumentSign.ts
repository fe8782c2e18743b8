import { useEffect, useRef, useState } from "react";
import { GlobalState } from "../../lib/GlobalState";
import { JUSTIFICATION_MAX_LENGTH } from "../../constants";
import { LocalStorage } from "../../lib/LocalStorage";
import { logStep } from "../../lib/log";
import { useStillShown } from "../../app/useStillShown";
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
  type Reading,
} from "../../services";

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
  missingPassword: "Favor preencher a senha para assinar o documento",
  missingPasswordOrJustification:
    "Favor preencher a senha e a justificativa para rejeitar o documento",
  deleted: "Este documento foi excluído.",
  noLongerPending: "O documento não está mais pendente de assinatura.",
  discardJustification: "Descartar a justificativa?",
  justificationTooLong: (limit: number) =>
    `A justificativa pode ter até ${limit.toLocaleString("pt-BR")} caracteres.`,
} as const;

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

type Taken = Pick<SignState, "comando" | "signOrNotSign" | "password" | "justification">;

/** True when the text holds at least one character that is not white space. */
export function isValidInput(text: string | undefined): boolean {
  return typeof text === "string" && text.trim().length > 0;
}

export type SignNavigation = {
  navigate(name: "DocumentSignResult", params: { title: string; signOrNotSign: boolean }): void;
  reset(state: { index: number; routes: { name: "Drawer" }[] }): void;
};

/** The sheet's state and its operations: the checks, the sign request and their outcomes. */
export function useDocumentSign(
  params: { comando?: string; signOrNotSign: boolean; routeKey: string },
  navigation: SignNavigation,
) {
  // A rejection starts from what was typed for this document before and not sent.
  const [kept] = useState(() =>
    params.signOrNotSign || params.comando === undefined
      ? undefined
      : LocalStorage.keptJustification(params.comando),
  );
  const [state, setState] = useState<SignState>({
    isLoading: false,
    comando: params.comando,
    signOrNotSign: params.signOrNotSign,
    justification: kept,
  });
  // Read in the same tick as they change: a second press, and the texts the press takes.
  const loading = useRef(false);
  const typed = useRef<Pick<SignState, "password" | "justification">>({ justification: kept });
  const signRequestSent = useRef(false);
  const notice = useRef<string>(undefined);
  // Counts the notices asked for, so each one runs its effect once the form shows again.
  const [noticeCount, setNoticeCount] = useState(0);
  const stillShown = useStillShown(params.routeKey);
  // An answer after the sheet has gone (its route reset, the user elsewhere) lands nowhere.
  function whileShown<A extends unknown[]>(step: (...args: A) => void) {
    return (...args: A) => {
      if (stillShown()) step(...args);
    };
  }

  useEffect(() => {
    if (notice.current === undefined) return;
    device.vibrate(FAILURE_VIBRATION_MS);
    Toast.show(notice.current, Toast.LONG);
    notice.current = undefined;
  }, [noticeCount]);

  function stopLoading(next: Partial<SignState> = {}) {
    loading.current = false;
    setState((current) => ({ ...current, ...next, isLoading: false }));
  }

  function errorText(signOrNotSign: boolean) {
    return signOrNotSign ? TEXTS.signError : TEXTS.rejectError;
  }

  function showError(signOrNotSign: boolean, mensagem: string | undefined) {
    device.vibrate(FAILURE_VIBRATION_MS);
    stopLoading({ error: errorText(signOrNotSign), mensagem });
  }

  /** The decision is recorded or the document is gone: its justification has done its work. */
  function forgetJustification() {
    if (state.comando !== undefined) LocalStorage.keepJustification(state.comando, undefined);
  }

  function leaveForFreshInbox(message: string) {
    forgetJustification();
    stopLoading();
    navigation.reset({ index: 0, routes: [{ name: "Drawer" }] });
    Toast.show(message, Toast.LONG);
  }

  function handleSignResponse(response: HttpResponse<unknown>) {
    logStep(SCREEN, "handleSignResponse");
    const { signOrNotSign } = state;
    if (response.status === OK) {
      forgetJustification();
      stopLoading({ error: undefined, mensagem: undefined });
      navigation.navigate("DocumentSignResult", {
        title: signOrNotSign ? TEXTS.signed : TEXTS.rejected,
        signOrNotSign,
      });
      return;
    }
    showError(signOrNotSign, mensagemOf(response.data));
  }

  /** Whether the user's signature still waits; the decision may have been recorded meanwhile. */
  function askPendingAfterLostAnswer(taken: Taken, reading: Reading<never>) {
    const mensagem = reading.kind === "failedWithResponse" ? reading.mensagem : undefined;
    DocumentService.existeAssinaturaPendente({ ...GlobalState.get(), comando: taken.comando })
      .then(
        whileShown((response: HttpResponse<ExisteResponse>) => {
          const answer = readResponse<ExisteResponse>(response);
          if (answer.kind === "body" && answer.data.existe === false) {
            leaveForFreshInbox(TEXTS.noLongerPending);
          } else {
            showError(taken.signOrNotSign, mensagem);
          }
        }),
      )
      .catch(whileShown(() => showError(taken.signOrNotSign, mensagem)));
  }

  function handleSignResponseError(failure: unknown, taken: Taken = state) {
    logStep(SCREEN, "handleSignResponseError");
    logStep(SCREEN, "handleSignResponseError", `, failure: ${describeFailure(failure)}`);
    const reading = readFailure(failure);
    const answerMayBeLost =
      reading.kind === "failedWithoutResponse" ||
      (reading.kind === "failedWithResponse" && reading.status === CONFLICT);
    if (signRequestSent.current && answerMayBeLost) {
      askPendingAfterLostAnswer(taken, reading);
      return;
    }
    showError(
      taken.signOrNotSign,
      reading.kind === "failedWithResponse" ? reading.mensagem : undefined,
    );
  }

  function sendSignature(taken: Taken) {
    signRequestSent.current = true;
    DocumentService.assinarDocumento({
      ...GlobalState.get(),
      comando: taken.comando,
      signOrNotSign: taken.signOrNotSign,
      password: taken.password,
      ...(taken.signOrNotSign ? {} : { justification: taken.justification }),
    })
      .then(whileShown(handleSignResponse))
      .catch(whileShown((failure: unknown) => handleSignResponseError(failure, taken)));
  }

  function handleExisteResponse(response: HttpResponse<ExisteResponse>, taken: Taken) {
    const reading = readResponse<ExisteResponse>(response);
    // Only a plain yes lets the request go: no record, no `existe` or a 204 mean it is gone.
    const existe = reading.kind === "body" && reading.data.existe === true;
    if (!existe) {
      leaveForFreshInbox(TEXTS.deleted);
      return;
    }
    const valid = taken.signOrNotSign
      ? isValidInput(taken.password)
      : isValidInput(taken.password) && isValidInput(taken.justification);
    const tooLong =
      !taken.signOrNotSign &&
      JUSTIFICATION_MAX_LENGTH !== undefined &&
      (taken.justification?.length ?? 0) > JUSTIFICATION_MAX_LENGTH;
    if (valid && !tooLong) {
      sendSignature(taken);
      return;
    }
    if (!valid) {
      notice.current = taken.signOrNotSign
        ? TEXTS.missingPassword
        : TEXTS.missingPasswordOrJustification;
    } else if (JUSTIFICATION_MAX_LENGTH !== undefined) {
      notice.current = TEXTS.justificationTooLong(JUSTIFICATION_MAX_LENGTH);
    }
    stopLoading();
    setNoticeCount((count) => count + 1);
  }

  function sign() {
    logStep(SCREEN, "sign");
    device.dismissKeyboard();
    const taken: Taken = {
      signOrNotSign: state.signOrNotSign,
      password: typed.current.password,
      justification: typed.current.justification,
      comando: state.comando,
    };
    if (loading.current) return;
    loading.current = true;
    signRequestSent.current = false;
    setState((current) => ({ ...current, isLoading: true }));
    DocumentService.existeDocumento({ ...GlobalState.get(), comando: taken.comando })
      .then(
        whileShown((response: HttpResponse<ExisteResponse>) =>
          handleExisteResponse(response, taken),
        ),
      )
      .catch(whileShown((failure: unknown) => handleSignResponseError(failure, taken)));
  }

  function tryAgain() {
    stopLoading({ error: undefined, mensagem: undefined });
  }

  function handleOnChangePassword(text: string) {
    typed.current.password = text;
    setState((current) => ({ ...current, password: text }));
  }

  function handleOnChangeJustification(text: string) {
    typed.current.justification = text;
    if (state.comando !== undefined) LocalStorage.keepJustification(state.comando, text);
    setState((current) => ({ ...current, justification: text }));
  }

  return {
    state,
    forgetJustification,
    sign,
    tryAgain,
    handleSignResponse,
    handleSignResponseError,
    handleOnChangePassword,
    handleOnChangeJustification,
  };
}
