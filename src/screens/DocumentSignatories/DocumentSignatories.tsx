/*
 * Shows a document's signatories in a tab: the shared field-set hook requests them for the route's
 * comando, and its state picks one of four views.
 */
import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import { EmptyView, FieldSetView, LoadingView, TryAgainView } from "../../components";
import { useTabRequest } from "../../app/tabAnswers";
import { hasContent, useFieldSetTab, type FieldSetTabState } from "../useFieldSetTab";

/**
 * The order of the tests matters. Loading hides everything else, and an error wins over content
 * already held, so the empty view is reached only after an answer without error or content.
 */
function renderSignatories({ isLoading, content, error }: FieldSetTabState, search: () => void) {
  if (isLoading) return <LoadingView text="Aguarde um momento..." />;
  if (hasContent(content) && !error) return <FieldSetView values={content} />;
  if (error) {
    return (
      <TryAgainView
        title="Falha ao obter os signatários do documento."
        label="Tentar novamente"
        handleOnSearch={() => search()}
      />
    );
  }
  return <EmptyView icon="info-c" title="Documento não possui signatários." />;
}

/** Who signs the document, and in which state each signature is. */
export function DocumentSignatories({ route }: DocumentTabScreenProps<"Signatarios">) {
  const { state, search } = useFieldSetTab(
    "DocumentSignatories",
    useTabRequest("signatarios"),
    route.params?.comando,
  );
  return renderSignatories(state, search);
}
