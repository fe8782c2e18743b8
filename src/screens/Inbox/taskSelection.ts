import type { Tarefa } from "../../services";

import type { Selection } from "../../components/selectionStore";

export type { Selection };

export type SelectionChange = { selection: Selection; refused: boolean };

/** A row pressed while selecting, long pressed, or its pictogram pressed. */
export function toggled(selection: Selection, comando: string, limit: number): SelectionChange {
  const next = new Set(selection);
  if (next.has(comando)) {
    next.delete(comando);
    return { selection: next.size === 0 ? undefined : next, refused: false };
  }
  if (next.size >= limit) return { selection, refused: true };
  next.add(comando);
  return { selection: next, refused: false };
}

/** Every row shown, up to the limit, in the list's order. */
export function allOf(tasks: readonly Tarefa[], limit: number): SelectionChange {
  const comandos = [...new Set(tasks.map((task) => task.comando))];
  return { selection: new Set(comandos.slice(0, limit)), refused: comandos.length > limit };
}

/** After a refresh: the rows still listed stay selected, the others drop out. */
export function keptAfterRefresh(selection: Selection, tasks: readonly Tarefa[]): Selection {
  if (selection === undefined) return undefined;
  const listed = new Set(tasks.map((task) => task.comando));
  const kept = new Set([...selection].filter((comando) => listed.has(comando)));
  return kept.size === 0 ? undefined : kept;
}

/** The selected documents in the list's order, for the batch sheet. */
export function selectedDocuments(selection: Selection, tasks: readonly Tarefa[]) {
  if (selection === undefined) return [];
  const seen = new Set<string>();
  return tasks.flatMap((task) => {
    if (!selection.has(task.comando) || seen.has(task.comando)) return [];
    seen.add(task.comando);
    return [{ comando: task.comando, assunto: task.assunto }];
  });
}

export function limitText(limit: number): string {
  return `É possível assinar até ${limit.toLocaleString("pt-BR")} documentos de uma vez.`;
}
