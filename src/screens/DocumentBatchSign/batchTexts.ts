import { countOf, type BatchFlow, type BatchStep, type Outcome } from "./batchFlow";

const LIST_ROW_HEIGHT = 44;
const LIST_PADDING = 8;
/** The list shows this many rows and scrolls for the rest. */
const LIST_VISIBLE_ROWS = 3;

/** The height of the sheet's list of documents: the sheet grows by as much. */
export function batchListHeight(count: number): number {
  return Math.min(Math.max(count, 1), LIST_VISIBLE_ROWS) * LIST_ROW_HEIGHT + LIST_PADDING;
}

/** A document's line under its number, once the run has reached it. */
export function outcomeText(outcome: Outcome, step: BatchStep["name"]): string {
  switch (outcome.kind) {
    case "waiting":
      return step === "running" ? "Na fila" : "";
    case "signed":
      return "Assinado";
    case "skipped":
      if (outcome.reason === "deleted") return "Ignorado: documento excluído";
      return `Ignorado: ${outcome.mensagem ?? "não está mais pendente de assinatura"}`;
    case "failed":
      return `Falhou: ${outcome.mensagem ?? "erro ao assinar o documento"}`;
    case "unknown":
      return "Sem resposta: não se sabe se foi assinado";
    case "notSent":
      return "Não enviado";
  }
}

function counted(count: number, one: string, many: string): string | undefined {
  if (count === 0) return undefined;
  return `${count.toLocaleString("pt-BR")} ${count === 1 ? one : many}`;
}

/** How many of each outcome the run left, for the summary. */
export function summaryLines(flow: BatchFlow): string[] {
  return [
    counted(countOf(flow, "signed"), "assinado", "assinados"),
    counted(countOf(flow, "skipped"), "ignorado", "ignorados"),
    counted(countOf(flow, "failed"), "com falha", "com falha"),
    counted(countOf(flow, "unknown"), "sem resposta", "sem resposta"),
    counted(countOf(flow, "notSent"), "não enviado", "não enviados"),
  ].filter((line): line is string => line !== undefined);
}
