import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { GlobalState } from "../lib/GlobalState";
import { logStep } from "../lib/log";
import { readResponse, type FieldSet, type HttpResponse, type RequestArgs } from "../services";

export type FieldSetTabState = {
  isLoading: boolean;
  comando?: string;
  /** The list as it came; an empty text counts as no content. */
  content?: FieldSet[] | "";
  /** Only says that the last request failed. */
  error?: boolean;
};

type Request = (args: RequestArgs) => Promise<HttpResponse<FieldSet[] | "">>;

/**
 * A document tab that shows one field-set list: it asks once when it is created, before its first
 * drawing, and keeps the result until the document closes; only its retry asks again.
 */
export function useFieldSetTab(screen: string, request: Request, comando: string | undefined) {
  // The first drawing already shows the loading view: the search starts before it.
  const [state, setState] = useState<FieldSetTabState>({ isLoading: true, comando });
  const searching = useRef(false);

  const handleSearchResponse = useCallback(
    (response: HttpResponse<FieldSet[] | "">) => {
      logStep(screen, "handleSearchResponse");
      const reading = readResponse(response);
      searching.current = false;
      if (reading.kind === "body" || reading.kind === "noBody") {
        const content = reading.kind === "body" ? reading.data : undefined;
        setState({ isLoading: false, comando, content, error: false });
      } else if (reading.kind === "noContent") {
        setState({ isLoading: false, comando, error: false });
      } else {
        setState({ isLoading: false, comando, error: true });
      }
    },
    [screen, comando],
  );

  const handleSearchResponseError = useCallback(() => {
    logStep(screen, "handleSearchResponseError");
    searching.current = false;
    setState({ isLoading: false, comando, error: true });
  }, [screen, comando]);

  const search = useCallback(() => {
    logStep(screen, "search");
    if (searching.current) return;
    searching.current = true;
    setState((current) => ({ ...current, isLoading: true }));
    request({ ...GlobalState.get(), comando })
      .then(handleSearchResponse)
      .catch(handleSearchResponseError);
  }, [screen, request, comando, handleSearchResponse, handleSearchResponseError]);

  const created = useRef(false);
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    search();
  }, [search]);

  return { state, search };
}

/** Content counts when it is there and is not an empty text; an empty list still counts. */
export function hasContent(content: FieldSet[] | "" | undefined): content is FieldSet[] {
  return content !== undefined && content !== "";
}
