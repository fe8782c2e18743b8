import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import type { AppScreenProps } from "../../app/navigationTypes";
import { routeAction } from "../../app/routeNavigation";
import { selectedCount } from "../../app/header/SelectionTitle";
import { inboxOptions, selectionOptions } from "../../app/signedInRouteOptions";
import {
  EmptyOrNullListView,
  HeaderView,
  LoadingView,
  SelectionBar,
  TryAgainView,
  type SelectionBarProps,
} from "../../components";
import {
  createSelectionStore,
  useSelected,
  type SelectionStore,
} from "../../components/selectionStore";
import { BATCH_MAX_DOCUMENTS } from "../../constants";
// By path: the list and its date phrases belong to the signed-in chunk, not to the shared views.
import { UserTaskListView } from "../../components/UserTaskListView";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import { Toast } from "../../lib/Toast";
import { device } from "../../platform/device";
import { UserService, readResponse, type HttpResponse, type Tarefa } from "../../services";
import { takeEarlyTasks } from "../../services/earlyTasks";
import { colors } from "../../theme";
import {
  allOf,
  keptAfterRefresh,
  limitText,
  selectedDocuments,
  toggled,
  type Selection,
  type SelectionChange,
} from "./taskSelection";
import { usableTasks } from "./usableTasks";

const sizeOf = (selection: Selection) => selection?.size ?? 0;

/** The bar under the list, with the count it reads from the selection. */
function SelectedBar({
  store,
  ...actions
}: { store: SelectionStore } & Omit<SelectionBarProps, "count">) {
  return <SelectionBar count={useSelected(store, sizeOf)} {...actions} />;
}

const FAILURE_VIBRATION_MS = 150;

type InboxState = {
  isLoading: boolean;
  /** The search in flight shows the full loading view. */
  renderLoading: boolean;
  /**
   * Undefined before the first answer and for an empty result alike; an empty list is never
   * stored.
   */
  tasks?: Tarefa[];
  error?: string;
};

/**
 * With neither tasks nor error, this renders the empty view until the first focus event starts a
 * search.
 */
const START: InboxState = { isLoading: false, renderLoading: false };

/**
 * Replaces the whole state, so a failed refresh also drops the tasks shown before. The text only
 * marks the failure; the retry view has its own title.
 */
const FAILED: InboxState = {
  isLoading: false,
  renderLoading: false,
  error: "Falha ao obter lista de tarefas de usuário",
};

export function Inbox({ navigation }: AppScreenProps<"Inbox">) {
  const [state, setState] = useState<InboxState>(START);
  // The guard must see a search the moment it starts, before the next render.
  const searching = useRef(false);
  // Read by a press on a row, which hands only its number: the sheet names the subject too.
  const shownTasks = useRef<Tarefa[]>([]);
  // The rows, the bar and its count read the selection from its store; the screen itself redraws
  // only when selecting starts or ends.
  const [selectionStore] = useState(createSelectionStore);
  const [selecting, setSelecting] = useState(false);
  const setSelection = useCallback(
    (next: Selection) => {
      selectionStore.set(next);
      selectedCount.set(next?.size ?? 0);
      setSelecting(next !== undefined);
    },
    [selectionStore],
  );

  const handleSearchFailure = useCallback(() => {
    device.vibrate(FAILURE_VIBRATION_MS);
    searching.current = false;
    setState(FAILED);
  }, []);

  const handleSearchResponse = useCallback(
    (response: HttpResponse<Tarefa[] | "">) => {
      logStep("Inbox", "handleSearchResponse");
      const reading = readResponse(response);
      if (reading.kind !== "body" && reading.kind !== "noBody") {
        handleSearchFailure();
        return;
      }
      const tasks = usableTasks(reading.kind === "body" ? reading.data : undefined);
      searching.current = false;
      shownTasks.current = tasks;
      setSelection(keptAfterRefresh(selectionStore.get(), tasks));
      setState({
        isLoading: false,
        renderLoading: false,
        tasks: tasks.length > 0 ? tasks : undefined,
      });
    },
    [handleSearchFailure, setSelection, selectionStore],
  );

  /** A button hands its press event, a true-like flag; the pull hands false. */
  const searchTasks = useCallback(
    (loadingFlag: unknown = true) => {
      logStep("Inbox", "searchTasks", `, renderLoading: ${String(loadingFlag)}`);
      if (searching.current) return;
      searching.current = true;
      setState((current) => ({ ...current, isLoading: true, renderLoading: Boolean(loadingFlag) }));
      const args = GlobalState.get();
      (takeEarlyTasks(args) ?? UserService.obterAssinaturasPendentes(args))
        .then(handleSearchResponse)
        .catch(handleSearchFailure);
    },
    [handleSearchResponse, handleSearchFailure],
  );

  function manualSearchTasks() {
    logStep("Inbox", "manualSearchTasks");
    searchTasks(false);
  }

  useEffect(
    () => navigation.addListener("focus", () => searchTasks(true)),
    [navigation, searchTasks],
  );

  const applySelection = useCallback(
    (change: SelectionChange) => {
      if (change.refused) Toast.show(limitText(BATCH_MAX_DOCUMENTS), Toast.LONG);
      setSelection(change.selection);
    },
    [setSelection],
  );

  const handleOnSelect = useCallback(
    (comando: string) =>
      applySelection(toggled(selectionStore.get(), comando, BATCH_MAX_DOCUMENTS)),
    [applySelection, selectionStore],
  );

  // Stable, so that the memoised rows are not drawn again when the screen's state changes.
  const handleOnPress = useCallback(
    (comando: string) => {
      // While selecting, a press on a row selects it instead of opening it.
      if (selectionStore.get() !== undefined) {
        handleOnSelect(comando);
        return;
      }
      logStep("Inbox", "handleOnPress", `, comando: ${comando}`);
      const assunto = shownTasks.current.find((task) => task.comando === comando)?.assunto;
      navigation.dispatch(
        routeAction("Document", {
          comando,
          renderForSing: true,
          ...(typeof assunto === "string" && assunto !== "" ? { assunto } : {}),
        }),
      );
    },
    [navigation, handleOnSelect, selectionStore],
  );

  const endSelection = useCallback(() => setSelection(undefined), [setSelection]);

  function selectAll() {
    applySelection(allOf(shownTasks.current, BATCH_MAX_DOCUMENTS));
  }

  function signSelected() {
    const documents = selectedDocuments(selectionStore.get(), shownTasks.current);
    logStep("Inbox", "signSelected", `, documents: ${documents.length}`);
    if (documents.length > 0) navigation.dispatch(routeAction("DocumentBatchSign", { documents }));
  }

  // The bar changes when selecting starts or ends; its count follows the selection by itself.
  useEffect(() => {
    navigation.setOptions(
      selecting ? selectionOptions(endSelection) : inboxOptions({ navigation }),
    );
  }, [navigation, selecting, endSelection]);

  // The back button ends the selection before anything else it would do.
  useEffect(() => {
    if (!selecting) return undefined;
    device.holdBackStep();
    return device.addBackPressListener(() => {
      endSelection();
      return true;
    });
  }, [selecting, endSelection]);

  // A fresh inbox after a batch starts with no count left in the bar.
  useEffect(() => () => selectedCount.set(0), []);

  function renderTaskList() {
    if (state.isLoading && state.renderLoading) {
      return <LoadingView text="Aguarde um momento..." />;
    }
    if (state.error === undefined && state.tasks !== undefined) {
      return (
        <UserTaskListView
          isLoading={state.isLoading}
          tasks={state.tasks}
          handleOnSearch={manualSearchTasks}
          handleOnPress={handleOnPress}
          selecting={selecting}
          selectionStore={selectionStore}
          handleOnSelect={handleOnSelect}
        />
      );
    }
    if (state.error !== undefined) {
      return (
        <TryAgainView
          title="Falha ao buscar tarefas de usuário"
          label="Tentar novamente"
          handleOnSearch={searchTasks}
        />
      );
    }
    return (
      <EmptyOrNullListView
        icon="check-circle"
        title="Não existem tarefas para o usuário"
        label="Atualizar"
        isLoading={state.isLoading}
        handleOnSearch={manualSearchTasks}
        handleOnPress={searchTasks}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={["bottom", "left", "right"]}>
      <HeaderView title="Assinaturas Pendentes" />
      {renderTaskList()}
      {selecting && state.tasks !== undefined && !state.isLoading ? (
        <SelectedBar
          store={selectionStore}
          handleSelectAll={selectAll}
          handleSignSelected={signSelected}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
