/*
 * Checks that the task list draws in steps: one block of rows at first, the rest as timers fire,
 * and the first block again when it is given another list. The tests run on fake timers, so the
 * list grows only when drawRest moves them on, and rows are counted by their test id.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { Tarefa } from "../services";
import { ROWS_PER_BLOCK } from "./useProgressiveBlocks";
import { UserTaskListView } from "./UserTaskListView";

/**
 * The start offset keeps two lists apart: with from at 1000 the first number is 202600001000,
 * which no list starting at 0 here reaches.
 */
function tasks(count: number, from = 0): Tarefa[] {
  return Array.from({ length: count }, (_, i) => ({
    comando: String(202600000000 + from + i),
    assunto: `Assunto ${i}`,
    especieDocumento: "Ofício",
    dataDocumento: new Date(Date.now() - 3 * 3600_000).toISOString(),
  }));
}

function rowCount(): number {
  return screen.queryAllByTestId("task-row").length;
}

function List({ list }: { list: Tarefa[] }) {
  return (
    <UserTaskListView
      isLoading={false}
      tasks={list}
      handleOnSearch={() => {}}
      handleOnPress={() => {}}
    />
  );
}

/** Lets the list take its steps until it stops growing. */
async function drawRest() {
  // Starting at -1 guarantees a first pass. Each pass runs only the timers already waiting, so a
  // step scheduled meanwhile needs another pass; the loop ends when a pass adds no row.
  for (let before = -1; before !== rowCount();) {
    before = rowCount();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

// Must be in place before a list renders, or its steps would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a long list draws its first screenful at once and every row soon after, in order", async () => {
  const list = tasks(300);
  await render(<List list={list} />);
  expect(rowCount()).toBe(ROWS_PER_BLOCK);

  await drawRest();
  // The spoken label starts with the document's number, so the part before the first comma
  // identifies each row and its place.
  const shown = screen
    .getAllByTestId("task-row")
    .map((row) => String(row.props.accessibilityLabel).split(",")[0]);
  expect(shown).toEqual(list.map((task) => `Documento ${task.comando}`));
});

test("a new list starts again from its first screenful; a short one is whole at once", async () => {
  const { rerender } = await render(<List list={tasks(100)} />);
  await drawRest();
  expect(rowCount()).toBe(100);

  // Same length but other tasks: the drop from 100 rows to one block shows that the new list, not
  // its size, restarts the drawing.
  await rerender(<List list={tasks(100, 1000)} />);
  expect(rowCount()).toBe(ROWS_PER_BLOCK);
  expect(screen.getByText("202600001000")).toBeTruthy();

  await rerender(<List list={tasks(3)} />);
  expect(rowCount()).toBe(3);
});
