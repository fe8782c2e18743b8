export type FieldValue = string | number | boolean | null;

export interface FieldSetSection {
  header: string;
  fields: [label: string, value: FieldValue][];
}

/**
 * The wire form of a field-set list, rows in the given order. A JavaScript object would move
 * digit-only labels to the front, so the JSON text is written by hand.
 */
export function fieldSetJson(sections: FieldSetSection[]): string {
  const body = sections.map((section) => {
    const rows = section.fields.map(
      ([label, value]) => `${JSON.stringify(label)}:${JSON.stringify(value)}`,
    );
    return `{"header":${JSON.stringify(section.header)},"fields":{${rows.join(",")}}}`;
  });
  return `[${body.join(",")}]`;
}

function isFieldValue(value: unknown): value is FieldValue {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/**
 * Reads sections given as `{ header, fields }`, where `fields` is a list of [label, value] pairs
 * (order kept exactly) or an object (order as JSON.parse gives it). Throws a readable message.
 */
export function parseSections(input: unknown, what: string): FieldSetSection[] {
  if (!Array.isArray(input)) throw new Error(`${what}: expected a list of sections`);
  return input.map((raw, index) => {
    const where = `${what}, section ${index + 1}`;
    if (typeof raw !== "object" || raw === null) throw new Error(`${where}: expected an object`);
    const { header, fields } = raw as { header?: unknown; fields?: unknown };
    if (typeof header !== "string" || header === "")
      throw new Error(`${where}: "header" must be a text`);
    let pairs: unknown[];
    if (Array.isArray(fields)) pairs = fields;
    else if (typeof fields === "object" && fields !== null) pairs = Object.entries(fields);
    else throw new Error(`${where}: "fields" must be a list of [label, value] pairs or an object`);
    return {
      header,
      fields: pairs.map((pair) => {
        if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string") {
          throw new Error(`${where}: each field must be a [label, value] pair`);
        }
        if (!isFieldValue(pair[1])) {
          throw new Error(
            `${where}: the value of "${pair[0]}" must be a text, number, boolean or null`,
          );
        }
        return [pair[0], pair[1]] as [string, FieldValue];
      }),
    };
  });
}
