/*
 * Draws the document's items tab from the state that useFieldSetTab keeps for the "itens" request
 * and the route's comando. The hook's search function goes to the retry button.
 */
import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import { EmptyView, FieldSetView, LoadingView, TryAgainView } from "../../components";
import { useTabRequest } from "../../app/tabAnswers";
import { hasContent, useFieldSetTab, type FieldSetTabState } from "../useFieldSetTab";

function renderItens({ isLoading, content, error }: FieldSetTabState, search: () => void) {
  if (isLoading) return <LoadingView text="Aguarde um momento..." />;
  // An error wins over content: fields that come with an error fall through to the retry view, and
  // the empty view needs neither content nor error.
  if (hasContent(content) && !error) return <FieldSetView values={content} />;
  if (error) {
    return (
      <TryAgainView
        title="Falha ao obter os itens do documento."
        label="Tentar novamente"
        handleOnSearch={() => search()}
      />
    );
  }
  return <EmptyView icon="info-c" title="Documento não possui itens." />;
}

/** The items of the document. */
export function DocumentItens({ route }: DocumentTabScreenProps<"DocumentItens">) {
  const { state, search } = useFieldSetTab(
    "DocumentItens",
    useTabRequest("itens"),
    route.params?.comando,
  );
  return renderItens(state, search);
}
