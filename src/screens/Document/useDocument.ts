import { StackActions } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import { routeAction } from "../../app/routeNavigation";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import { useStillShown } from "../../app/useStillShown";
import { alertDialog } from "../../platform/alert";
import { device } from "../../platform/device";
import {
  DocumentService,
  mensagemOf,
  readResponse,
  type ExisteResponse,
  type FieldSet,
  type HttpResponse,
} from "../../services";

const FAILURE_VIBRATION_MS = 150;

export type DocumentState = {
  isLoading: boolean;
  comando?: string;
  document?: FieldSet[];
  /** Only its presence is read. */
  error?: string;
  /** Set by the pending check alone: true shows the sign bar. */
  renderForSing?: boolean;
};

const METADATA_ERROR = "Erro ao obter metadados do documento.";

/** A check's answer that holds no record cannot say anything about the document. */
function gateBody(response: HttpResponse<ExisteResponse>): ExisteResponse {
  const { data } = response;
  if (typeof data !== "object" || data === null)
    throw new Error("The check's answer holds no record");
  return data;
}

/** The metadata's subject, under whatever case its label comes in. */
export function subjectOf(document: FieldSet[] | undefined): string | undefined {
  for (const section of Array.isArray(document) ? document : []) {
    for (const [label, value] of Object.entries(section?.fields ?? {})) {
      if (label.trim().toLowerCase() === "assunto" && typeof value === "string" && value !== "") {
        return value;
      }
    }
  }
  return undefined;
}

/** The sign gate and the metadata of one document, for the first tab of the document. */
export function useDocument({ route, navigation }: DocumentTabScreenProps<"Metadados">) {
  const [state, setState] = useState<DocumentState>(() => ({
    isLoading: false,
    comando: route.params?.comando,
    document: route.params?.document,
  }));
  // The guard must see a search the moment it starts, before the next render.
  const searching = useRef(false);
  const stillShown = useStillShown(route.key);
  // Read afresh by every search.
  const askGate = route.params?.renderForSing === true;
  const comando = state.comando;

  const requestArgs = useCallback(() => ({ ...GlobalState.get(), comando }), [comando]);

  const handleSearchResponseError = useCallback(() => {
    logStep("Document", "handleSearchResponseError");
    device.vibrate(FAILURE_VIBRATION_MS);
    searching.current = false;
    setState((current) => ({
      ...current,
      isLoading: false,
      document: undefined,
      error: METADATA_ERROR,
    }));
  }, []);

  const handleSearchResponse = useCallback(
    (response: HttpResponse<FieldSet[] | "">) => {
      logStep("Document", "handleSearchResponse");
      const reading = readResponse(response);
      if (reading.kind !== "body" && reading.kind !== "noBody") {
        handleSearchResponseError();
        return;
      }
      searching.current = false;
      setState((current) => ({
        ...current,
        isLoading: false,
        document: reading.kind === "body" ? reading.data : undefined,
        error: undefined,
      }));
    },
    [handleSearchResponseError],
  );

  const backToInbox = useCallback(
    (title: string) => {
      alertDialog.alert(title);
      navigation.dispatch(routeAction("Inbox"));
    },
    [navigation],
  );

  const showGateFailure = useCallback(() => {
    // The document's own entry in the app stack: a pop names it, so it never drops another screen.
    const documentEntry = navigation.getParent();
    alertDialog.alert(
      "",
      "Erro ao obter dados do documento",
      [{ text: "Voltar", onPress: () => documentEntry?.dispatch(StackActions.pop()) }],
      { cancelable: false },
    );
  }, [navigation]);

  /** Runs the gate's checks; false when the metadata must not follow. */
  const runSignGate = useCallback(async (): Promise<boolean> => {
    try {
      const existence = gateBody(await DocumentService.existeDocumento(requestArgs()));
      // The user may have left meanwhile, maybe for another document: nothing here is theirs now.
      if (!stillShown()) return false;
      if (existence.existe !== true) {
        backToInbox("Este documento foi excluído.");
        return false;
      }
      const pending = gateBody(await DocumentService.existeAssinaturaPendente(requestArgs()));
      if (!stillShown()) return false;
      const mensagem = mensagemOf(pending);
      if (mensagem !== undefined) {
        backToInbox(mensagem);
        return false;
      }
      if (pending.existe === true) {
        setState((current) => ({ ...current, renderForSing: true }));
      } else {
        alertDialog.alert("Documento já encontra-se assinado.");
        setState((current) => ({ ...current, renderForSing: false }));
      }
      return true;
    } catch {
      if (stillShown()) showGateFailure();
      return false;
    }
  }, [requestArgs, stillShown, backToInbox, showGateFailure]);

  const search = useCallback(async () => {
    logStep("Document", "search");
    if (searching.current) return;
    searching.current = true;
    setState((current) => ({ ...current, isLoading: true }));
    // An alert that ends the screen leaves the loading view up until the screen goes.
    if (askGate && !(await runSignGate())) return;
    DocumentService.obterMetadados(requestArgs())
      .then(handleSearchResponse)
      .catch(handleSearchResponseError);
  }, [askGate, runSignGate, requestArgs, handleSearchResponse, handleSearchResponseError]);

  const openedWithSubject = route.params?.assunto;
  const openSignModal = useCallback(
    (signOrNotSign: boolean) => {
      const assunto = openedWithSubject ?? subjectOf(state.document);
      const params = { comando, signOrNotSign, ...(assunto === undefined ? {} : { assunto }) };
      navigation.dispatch(
        signOrNotSign
          ? routeAction("DocumentSign", params)
          : routeAction("DocumentNotSign", params),
      );
    },
    [navigation, comando, openedWithSubject, state.document],
  );

  // Only the first showing and the retry button search: not focus, tab changes or the sheet.
  const searchOnce = useRef(state.document === undefined);
  useEffect(() => {
    if (!searchOnce.current) return;
    searchOnce.current = false;
    void search();
  }, [search]);

  return { state, search, openSignModal };
}
