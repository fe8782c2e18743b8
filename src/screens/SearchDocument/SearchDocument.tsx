/*
 * Searches a document by its number and moves to the Document route when the answer is 200. The
 * screen has no input of its own: it hands onSearch out through its route params and draws the
 * outcome of what is submitted there. A submission goes from onSearch to DocumentService and ends
 * in one of the two response handlers, which write the next state through update. That state
 * selects one of four views, and keyboard notices move the bottom edge of the area that holds
 * them.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";
import type { AppScreenProps } from "../../app/navigationTypes";
import { routeAction } from "../../app/routeNavigation";
import { EmptyView, InfoView, LoadingView, TryAgainView } from "../../components";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import { useStillShown } from "../../app/useStillShown";
import { device } from "../../platform/device";
import type { KeyboardNotice } from "../../platform/device/types";
import { DocumentService, readResponse, type FieldSet, type HttpResponse } from "../../services";
import { colors } from "../../theme";

const FAILURE_VIBRATION_MS = 150;

type SearchState = {
  /** Absent: nothing searched yet, or the last search found its document. */
  isLoading?: boolean;
  comando?: string;
  error?: string;
};

const FAILED = "Falha ao consultar documento.";

/** Finds one document by its command number and opens it read-only. */
export function SearchDocument({ navigation, route }: AppScreenProps<"Search">) {
  // Opened with notFound in its params, the screen starts on the "not found" view without sending
  // a request.
  const [start] = useState<SearchState>(() => (route.params?.notFound ? { isLoading: false } : {}));
  const [state, setState] = useState<SearchState>(start);
  // The guard and the kept number must be current between two submissions of the same tick.
  const current = useRef<SearchState>(start);
  const [bottomOffset] = useState(() => new Animated.Value(0));
  const stillShown = useStillShown(route.key);

  // Writes the ref before the state: the ref can be read at once, while state changes with the
  // next render. Setting one without the other would let the guard in onSearch and the drawn view
  // disagree.
  function update(next: SearchState) {
    current.current = next;
    setState(next);
  }

  function handleSearchResponse(response: HttpResponse<FieldSet[] | "">, comando?: string) {
    logStep("SearchDocument", "handleSearchResponse");
    const reading = readResponse(response);
    // An answer that resolves with another status, such as 204, counts as "not found"; a rejected
    // request goes to handleSearchResponseError and gets the retry view.
    if (response.status !== 200) {
      update({ ...current.current, isLoading: false, error: undefined });
      return;
    }
    // Done before the check below, so a user who comes back to this screen finds the introduction
    // and not a spinner.
    update({ ...current.current, isLoading: undefined, error: undefined });
    if (!stillShown()) return;
    // A 200 without a body still opens the route, with document undefined and the number in
    // comando.
    const document = reading.kind === "body" ? reading.data : undefined;
    navigation.dispatch(routeAction("Document", { document, comando }));
  }

  function handleSearchResponseError() {
    logStep("SearchDocument", "handleSearchResponseError");
    device.vibrate(FAILURE_VIBRATION_MS);
    update({ ...current.current, isLoading: false, error: FAILED });
  }

  function onSearch(comando: string | undefined) {
    logStep("SearchDocument", "onSearch", ` - ${comando ?? ""}`);
    device.dismissKeyboard();
    // Two submissions in one tick send one request: the first sets isLoading to true in the ref,
    // and the second returns here.
    if (current.current.isLoading === true) return;
    // An error from an earlier failure stays in the state meanwhile, but renderSearchView tests
    // isLoading first, so the spinner wins.
    update({ ...current.current, comando, isLoading: true });
    DocumentService.obterMetadados({ ...GlobalState.get(), comando }).then(
      (response) => handleSearchResponse(response, comando),
      handleSearchResponseError,
    );
  }

  function keyboardWillShow({ height, duration }: KeyboardNotice) {
    moveBottom(height, duration);
  }

  function keyboardWillHide({ duration }: KeyboardNotice) {
    moveBottom(0, duration);
  }

  function moveBottom(toValue: number, duration: number) {
    // The native driver does not support layout properties such as bottom.
    Animated.timing(bottomOffset, { toValue, duration, useNativeDriver: false }).start();
  }

  // Before the first draw, so the bar's first submission already reaches this screen.
  const setUp = useRef({ onSearch, keyboardWillShow, keyboardWillHide });
  useLayoutEffect(() => {
    const steps = setUp.current;
    const removeShow = device.addKeyboardListener("keyboardWillShow", steps.keyboardWillShow);
    const removeHide = device.addKeyboardListener("keyboardWillHide", steps.keyboardWillHide);
    navigation.setParams({ onSearch: steps.onSearch });
    return () => {
      removeShow();
      removeHide();
    };
  }, [navigation]);

  function renderSearchView() {
    if (state.isLoading === undefined) {
      return (
        <InfoView
          icon="magnifier"
          title="Consulta de Documentos"
          description="Digite o número do comando do documento"
        />
      );
    }
    if (state.isLoading) return <LoadingView text="Aguarde um momento..." />;
    if (state.error !== undefined) {
      return (
        <TryAgainView
          title={FAILED}
          label="Tentar novamente"
          handleOnSearch={() => {
            // Repeats the number kept by the failed search; isLoading is false by then, so the
            // guard lets it through.
            onSearch(current.current.comando);
          }}
        />
      );
    }
    return <EmptyView icon="alert-t" title="Documento não encontrado" />;
  }

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { bottom: bottomOffset }]} testID="search-content">
        {renderSearchView()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { position: "absolute", top: 0, left: 0, right: 0 },
});
