/** The signature states that the field sets show as coloured bands. */
export type SignatureState = "pending" | "signed" | "notSigned";

const STATES: readonly [text: string, state: SignatureState][] = [
  ["Pendente", "pending"],
  ["Assinado", "signed"],
  ["Não assinado", "notSigned"],
];

/** The band a value gets, by exact text; any other value gets none. */
export function signatureStateOf(value: unknown): SignatureState | undefined {
  return STATES.find(([text]) => text === value)?.[1];
}

/** How a value is drawn: a yes or no pictogram, or a line of text (empty for the null forms). */
export type ValueDrawing = { kind: "yes" } | { kind: "no" } | { kind: "text"; text: string };

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function byNumericValue(a: string, b: string): number {
  // Digits without leading zeros: the longer text is the greater number, at any length.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Whole-number keys first in ascending order, then every other key as received. */
export function orderedKeys(fields: object): string[] {
  const keys = Object.keys(fields);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(byNumericValue);
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** Digits of a number in plain decimal notation, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = "", exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function isNullForm(value: unknown): boolean {
  return value === "null" || value === null || value === undefined || typeof value === "boolean";
}

/** A value inside a list or an object, on one line. */
function inlineText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return decimalText(value);
  if (isNullForm(value)) return "";
  return JSON.stringify(value) ?? "";
}

/** A list as its items, one per line; an object as `chave: valor` lines. */
function structuredText(value: object): string {
  if (Array.isArray(value)) return value.map(inlineText).join("\n");
  return orderedKeys(value)
    .map((key) => `${key}: ${inlineText((value as Record<string, unknown>)[key])}`)
    .join("\n");
}

export function valueDrawing(value: unknown): ValueDrawing {
  if (value === "Sim") return { kind: "yes" };
  if (value === "Não") return { kind: "no" };
  if (isNullForm(value)) return { kind: "text", text: "" };
  if (typeof value === "number") return { kind: "text", text: decimalText(value) };
  if (typeof value === "object") return { kind: "text", text: structuredText(value as object) };
  return { kind: "text", text: String(value) };
}

/** Every letter in capitals by the full Unicode mapping, accents kept. */
export function upperCaseLabel(label: string): string {
  return label.toUpperCase();
}
