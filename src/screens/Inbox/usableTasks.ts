import type { Tarefa } from "../../services";

function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/**
 * The rows of a pending-signatures answer that can be drawn and opened: records with a command
 * number. Anything else in the list is left out rather than breaking the whole inbox.
 */
export function usableTasks(body: unknown): Tarefa[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((row: unknown) => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return [];
    const task = row as Record<string, unknown>;
    const comando = text(task.comando);
    if (comando === "") return [];
    return [
      {
        comando,
        assunto: text(task.assunto),
        especieDocumento: text(task.especieDocumento),
        dataDocumento: text(task.dataDocumento),
      },
    ];
  });
}
