import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useTabRequest } from "../../app/tabAnswers";
import { percentOf } from "../../components/DownloadProgressView";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import {
  mensagemOf,
  readFailure,
  type HttpResponse,
  type PdfBody,
  type Progress,
} from "../../services";

export type DocumentPdfState = {
  isLoading: boolean;
  comando?: string;
  /** The PDF as Base64 text. */
  pdf?: string;
  /** The title of the retry view. */
  error?: string;
  /** The text of the notice view. */
  info?: string;
  /** How much of the answer has arrived while it loads. */
  progress?: Progress;
};

const IN_PROCESSING = "Documento na fila de processamento do WCC";
const NO_RIGHTS = "INSUFFICIENT_ROLES_FOR_RESOURCE";
export const PDF_FAILURE = "Falha ao obter Pdf do documento.";

// Redraw the progress only when what it shows changes: each percent, or each 16 kB.
const UNKNOWN_LENGTH_STEP = 16 * 1024;

function progressStep({ loaded, total }: Progress): number {
  return total ? percentOf(loaded, total) : Math.floor(loaded / UNKNOWN_LENGTH_STEP);
}

function causeOf(data: unknown): unknown {
  return typeof data === "object" && data !== null
    ? (data as { cause?: unknown }).cause
    : undefined;
}

/** The PDF tab: one request when the document opens, its outcome kept until the document closes. */
export function useDocumentPdf(comando: string | undefined) {
  // The first drawing already shows the loading view: the search starts before it.
  const [state, setState] = useState<DocumentPdfState>({ isLoading: true, comando });
  const searching = useRef(false);
  const shownStep = useRef(-1);
  const request = useTabRequest("pdf");

  const finish = useCallback(
    (outcome: Pick<DocumentPdfState, "pdf" | "error" | "info">) => {
      searching.current = false;
      setState({ isLoading: false, comando, ...outcome });
    },
    [comando],
  );

  const handleSearchResponseError = useCallback(
    (failure: unknown) => {
      logStep("DocumentPdf", "handleSearchResponseError");
      const reading = readFailure(failure);
      const body = reading.kind === "failedWithResponse" ? reading.data : undefined;
      if (body === IN_PROCESSING) finish({ error: "Documento em processamento." });
      else if (causeOf(body) === NO_RIGHTS) {
        finish({ info: "Permissão insuficiente para visualização do documento PDF." });
      } else finish({ error: PDF_FAILURE });
    },
    [finish],
  );

  const handleSearchResponse = useCallback(
    (response: HttpResponse<PdfBody | "" | null>) => {
      logStep("DocumentPdf", "handleSearchResponse");
      const body = response.data;
      if (body === null || body === undefined) {
        handleSearchResponseError(new Error("The answer holds no PDF"));
        return;
      }
      const mensagem = mensagemOf(body);
      if (mensagem !== undefined) finish({ info: mensagem });
      // Only a text can be a PDF in Base64; anything else is a body the viewer cannot read.
      else if (typeof body === "string") finish({ pdf: body });
      else finish({ error: PDF_FAILURE });
    },
    [finish, handleSearchResponseError],
  );

  const onDownloadProgress = useCallback((progress: Progress) => {
    const step = progressStep(progress);
    if (step === shownStep.current) return;
    shownStep.current = step;
    setState((current) => (current.isLoading ? { ...current, progress } : current));
  }, []);

  const search = useCallback(() => {
    logStep("DocumentPdf", "search");
    if (searching.current) return;
    searching.current = true;
    shownStep.current = -1;
    setState((current) => ({ ...current, isLoading: true, progress: undefined }));
    request({ ...GlobalState.get(), comando }, { onDownloadProgress })
      .then(handleSearchResponse)
      .catch(handleSearchResponseError);
  }, [request, comando, onDownloadProgress, handleSearchResponse, handleSearchResponseError]);

  /** The viewer could not read the body: the same failure as a body that never came. */
  const handleViewerError = useCallback(() => {
    logStep("DocumentPdf", "handleViewerError");
    setState((current) =>
      current.pdf === undefined ? current : { isLoading: false, comando, error: PDF_FAILURE },
    );
  }, [comando]);

  const created = useRef(false);
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    search();
  }, [search]);

  return { state, search, handleViewerError };
}
