/**
 * The inbox's rows drawn by React alone: the app's own web row, fed by the same answer, every row
 * in one render, without the app's screens, navigation, progressive drawing or the view library.
 * What the stack itself costs for a list, below anything the app adds.
 */
import { createRoot } from "react-dom/client";
import { UserTaskListItemView } from "../../../src/components/UserTaskListItemView.web.tsx";
import type { Tarefa } from "../../../contract/types.ts";
import { referenceTimeOf } from "../../../src/lib/relativeTime.ts";

const { tasksUrl, token } = (
  window as unknown as { __reactList: { tasksUrl: string; token: string } }
).__reactList;
const list = document.getElementById("list");
if (list === null) throw new Error("The page has no list");
const root = createRoot(list);
const open = () => undefined;

void fetch(tasksUrl, { headers: { authorization: `Bearer ${token}` } })
  .then((response) => response.json() as Promise<Tarefa[]>)
  .then((tasks) => {
    const now = referenceTimeOf(tasks);
    root.render(
      tasks.map((task, index) => (
        <UserTaskListItemView
          key={`${task.comando}-${index}`}
          {...task}
          now={now}
          handleOnPress={open}
        />
      )),
    );
  });
