/*
 * Turns signatory records into field-set JSON, with masked CPFs and display labels in place of the
 * stored states.
 */
import type { SignatoryRecord } from "../db/documents.ts";
import { fieldSetJson, type FieldSetSection } from "../db/fieldSets.ts";
import { maskCpf } from "../text/cpf.ts";
import { formatDateTime } from "../text/dates.ts";

const STATE_LABEL = {
  pendente: "Pendente",
  assinado: "Assinado",
  nao_assinado: "Não assinado",
} as const;

/** The signatories as a field-set list: one section per signatory, in signing order. */
export function signatoriesJson(signatories: SignatoryRecord[]): string {
  const sections: FieldSetSection[] = signatories.map((s) => {
    // A signatory without a `decididoEm` gets the text "null" as the date, not a JSON null.
    const fields: FieldSetSection["fields"] = [
      ["CPF", maskCpf(s.cpf)],
      ["Cargo", s.cargo],
      ["Unidade", s.unidade],
      ["Situação", STATE_LABEL[s.situacao]],
      ["Data", s.decididoEm ? formatDateTime(new Date(s.decididoEm)) : "null"],
    ];
    // A refusal gets this sixth field; the other two states keep five.
    if (s.situacao === "nao_assinado") fields.push(["Justificativa", s.justificativa ?? "null"]);
    return { header: s.nome, fields };
  });
  return fieldSetJson(sections);
}
