import { ScrollView, StyleSheet } from "react-native";
import { referenceTimeOf } from "../lib/relativeTime";
import type { Tarefa } from "../services";
import { palette } from "./palette";
import { PullToRefreshFallback, pullToRefreshControl } from "./PullToRefresh";
import { useProgressiveCount } from "./useProgressiveCount";
import { UserTaskListItemView } from "./UserTaskListItemView";

export type UserTaskListViewProps = {
  isLoading: boolean;
  tasks: Tarefa[];
  /** Called with no argument when the user pulls the list down. */
  handleOnSearch: () => void;
  handleOnPress: (comando: string) => void;
};

/**
 * Every task in one column, in the back end's order; rows are neither paged nor reused. A long
 * list draws its first screenful first and the rest right after, a few rows at a time.
 */
export function UserTaskListView({
  isLoading,
  tasks,
  handleOnSearch,
  handleOnPress,
}: UserTaskListViewProps) {
  // One "now" per list: every row's date phrase is measured from the same instant, and rows
  // keep their phrase (and skip redrawing) while the same list stays on screen.
  const now = referenceTimeOf(tasks);
  const drawn = useProgressiveCount(tasks.length, tasks);
  const refresh = { refreshing: isLoading, onRefresh: handleOnSearch };
  return (
    <ScrollView
      testID="task-list"
      style={styles.list}
      refreshControl={pullToRefreshControl(refresh)}
    >
      <PullToRefreshFallback {...refresh} />
      {tasks.slice(0, drawn).map((task, index) => (
        <UserTaskListItemView
          key={`${task.comando}-${index}`}
          comando={task.comando}
          dataDocumento={task.dataDocumento}
          assunto={task.assunto}
          especieDocumento={task.especieDocumento}
          now={now}
          handleOnPress={handleOnPress}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
});
