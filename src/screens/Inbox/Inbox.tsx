import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import type { AppScreenProps } from "../../app/navigationTypes";
import { routeAction } from "../../app/routeNavigation";
import { EmptyOrNullListView, HeaderView, LoadingView, TryAgainView } from "../../components";
// By path: the list and its date phrases belong to the signed-in chunk, not to the shared views.
import { UserTaskListView } from "../../components/UserTaskListView";
import { GlobalState } from "../../lib/GlobalState";
import { logStep } from "../../lib/log";
import { device } from "../../platform/device";
import { UserService, readResponse, type HttpResponse, type Tarefa } from "../../services";
import { takeEarlyTasks } from "../../services/earlyTasks";
import { colors } from "../../theme";
import { usableTasks } from "./usableTasks";

const FAILURE_VIBRATION_MS = 150;

type InboxState = {
  isLoading: boolean;
  /** The search in flight shows the full loading view. */
  renderLoading: boolean;
  tasks?: Tarefa[];
  error?: string;
};

const START: InboxState = { isLoading: false, renderLoading: false };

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
      setState({
        isLoading: false,
        renderLoading: false,
        tasks: tasks.length > 0 ? tasks : undefined,
      });
    },
    [handleSearchFailure],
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

  // Stable, so that the memoised rows are not drawn again when the screen's state changes.
  const handleOnPress = useCallback(
    (comando: string) => {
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
    [navigation],
  );

  useEffect(
    () => navigation.addListener("focus", () => searchTasks(true)),
    [navigation, searchTasks],
  );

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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
