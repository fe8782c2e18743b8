import { ScrollView, StyleSheet } from "react-native";
import type { Tarefa } from "../services";
import { PullToRefreshFallback, pullToRefreshControl } from "./PullToRefresh";
import { UserTaskListItemView } from "./UserTaskListItemView";
import { colors } from "../theme";

export type UserTaskListViewProps = {
  isLoading: boolean;
  tasks: Tarefa[];
  /** Called with no argument when the user pulls the list down. */
  handleOnSearch: () => void;
  handleOnPress: (comando: string) => void;
};

/** Every task at once, in the back end's order; rows are neither paged nor reused. */
export function UserTaskListView({
  isLoading,
  tasks,
  handleOnSearch,
  handleOnPress,
}: UserTaskListViewProps) {
  const refresh = { refreshing: isLoading, onRefresh: handleOnSearch };
  return (
    <ScrollView
      testID="task-list"
      style={styles.list}
      refreshControl={pullToRefreshControl(refresh)}
    >
      <PullToRefreshFallback {...refresh} />
      {tasks.map((task, index) => (
        <UserTaskListItemView
          key={`${task.comando}-${index}`}
          comando={task.comando}
          dataDocumento={task.dataDocumento}
          assunto={task.assunto}
          especieDocumento={task.especieDocumento}
          handleOnPress={handleOnPress}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
