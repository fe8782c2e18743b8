/*
 * Turns the state of useDocumentPdf into a loading, viewer, notice or retry view, and hands the
 * retry press and the viewer's failure back to the hook.
 */
import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import {
  DownloadProgressView,
  EmptyView,
  LoadingView,
  TryAgainView,
  progressText,
} from "../../components";
import { PdfView } from "../../platform/pdf";
import { useDocumentPdf, type DocumentPdfState } from "./useDocumentPdf";

/** The full document as a PDF, inside the app. */
export function DocumentPdf({ route }: DocumentTabScreenProps<"DocumentPdf">) {
  const { state, search, handleViewerError } = useDocumentPdf(route.params?.comando);

  function renderPdfView({ isLoading, pdf, error, info, progress, comando }: DocumentPdfState) {
    if (isLoading) {
      return (
        <LoadingView
          text="Aguarde um momento..."
          valueText={progress ? progressText(progress) : undefined}
        >
          {progress ? <DownloadProgressView {...progress} /> : null}
        </LoadingView>
      );
    }
    // An empty string is not shown as a PDF: without info it ends at the retry view, with no
    // title.
    if (pdf !== undefined && pdf !== "" && error === undefined) {
      return (
        <PdfView
          base64={pdf}
          documentKey={comando ?? ""}
          onError={handleViewerError}
          testID="document-pdf"
        />
      );
    }
    // The notice has no retry button, so it is kept for outcomes without an error; whatever is
    // left gets the retry view.
    if (info !== undefined && error === undefined) return <EmptyView icon="info-c" title={info} />;
    return <TryAgainView title={error} label="Tentar novamente" handleOnSearch={() => search()} />;
  }

  return renderPdfView(state);
}
