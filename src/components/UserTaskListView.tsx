import { memo, useCallback } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { referenceTimeOf } from "../lib/relativeTime";
import type { Tarefa } from "../services";
import { PullToRefreshFallback, pullToRefreshControl } from "./PullToRefresh";
import { useSelected, type Selection, type SelectionStore } from "./selectionStore";
import { TaskBlockFrame, TaskColumn } from "./TaskBlockFrame";
import { ROWS_PER_BLOCK, useProgressiveBlocks } from "./useProgressiveBlocks";
import { UserTaskListItemView } from "./UserTaskListItemView";
import { colors } from "../theme";

export type UserTaskListViewProps = {
  isLoading: boolean;
  tasks: Tarefa[];
  /** Called with no argument when the user pulls the list down. */
  handleOnSearch: () => void;
  handleOnPress: (comando: string) => void;
  /** Selecting turns the pull off. */
  selecting?: boolean;
  selectionStore?: SelectionStore;
  handleOnSelect?: (comando: string) => void;
};

/** The selected rows of one block, as a value that changes only when they do. */
function selectedIn(tasks: Tarefa[], from: number, selection: Selection): string {
  if (selection === undefined) return "";
  return tasks
    .slice(from, from + ROWS_PER_BLOCK)
    .filter((task) => selection.has(task.comando))
    .map((task) => task.comando)
    .join(" ");
}

/**
 * Every task in one column, in the back end's order; rows are neither paged nor reused. A long
 * list draws its first screenful first and the rest right after, in steps that yield to input.
 */
export function UserTaskListView({
  isLoading,
  tasks,
  handleOnSearch,
  handleOnPress,
  selecting = false,
  selectionStore,
  handleOnSelect,
}: UserTaskListViewProps) {
  // One "now" per list: every row's date phrase is measured from the same instant, and rows
  // keep their phrase (and skip redrawing) while the same list stays on screen.
  const now = referenceTimeOf(tasks);
  const blocks = useProgressiveBlocks(tasks.length, tasks);
  const refresh = { refreshing: isLoading, onRefresh: handleOnSearch };
  return (
    <ScrollView
      testID="task-list"
      style={styles.list}
      refreshControl={selecting ? undefined : pullToRefreshControl(refresh)}
    >
      {selecting ? null : <PullToRefreshFallback {...refresh} />}
      <TaskColumn>
        {Array.from({ length: blocks }, (_, block) => (
          <TaskBlock
            key={block}
            tasks={tasks}
            from={block * ROWS_PER_BLOCK}
            now={now}
            handleOnPress={handleOnPress}
            selectionStore={selectionStore}
            handleOnSelect={handleOnSelect}
          />
        ))}
      </TaskColumn>
    </ScrollView>
  );
}

type TaskBlockProps = {
  tasks: Tarefa[];
  from: number;
  now: number;
  handleOnPress: (comando: string) => void;
  selectionStore?: SelectionStore;
  handleOnSelect?: (comando: string) => void;
};

// Rows come in blocks so that adding one block leaves the drawn ones alone: each step costs its
// own rows, not the whole list again.
const TaskBlock = memo(function TaskBlock({
  tasks,
  from,
  now,
  handleOnPress,
  selectionStore,
  handleOnSelect,
}: TaskBlockProps) {
  const pick = useCallback(
    (selection: Selection) => selectedIn(tasks, from, selection),
    [tasks, from],
  );
  const selected = useSelected(selectionStore, pick);
  const rows = tasks.slice(from, from + ROWS_PER_BLOCK);
  const chosen = new Set(selected.split(" "));
  return (
    <TaskBlockFrame>
      {rows.map((task, offset) => (
        <UserTaskListItemView
          key={`${task.comando}-${from + offset}`}
          comando={task.comando}
          dataDocumento={task.dataDocumento}
          assunto={task.assunto}
          especieDocumento={task.especieDocumento}
          now={now}
          handleOnPress={handleOnPress}
          selected={chosen.has(task.comando)}
          handleOnSelect={handleOnSelect}
        />
      ))}
    </TaskBlockFrame>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
