/*
 * Checks the display rules of fieldSetRules as tables of input and expected output: the order of a
 * field set's keys, labels in capitals, and how a value becomes a pictogram or text. The functions
 * are pure, so the rows share no state and may run in any order. Expected drawings are compared as
 * whole objects, so a changed kind fails a row just as a changed text does.
 */
import { decimalText, orderedKeys, upperCaseLabel, valueDrawing } from "./fieldSetRules";

describe("key order", () => {
  it.each([
    ["numbers before texts, ascending", ["Assunto", "10", "2"], ["2", "10", "Assunto"]],
    ["texts keep the order received", ["Zeta", "Alfa", "Meio"], ["Zeta", "Alfa", "Meio"]],
    [
      "leading zeros and signs are texts",
      ["Total", "07", "1", "-3", "2.5"],
      ["1", "Total", "07", "-3", "2.5"],
    ],
    ["zero is a whole number", ["b", "0", "a"], ["0", "b", "a"]],
    // Beyond the engine's own index range the order must still be numeric.
    [
      "numbers of any length",
      ["x", "100000000000", "4294967296", "9"],
      ["9", "4294967296", "100000000000", "x"],
    ],
  ])("%s", (_, received, shown) => {
    // An object already lists small whole-number keys first and ascending, whatever order they
    // were added in. 4294967296 lies outside that range and keeps its insertion place, so the last
    // row reaches orderedKeys with 100000000000 ahead of it and passes only through the sort by
    // length, 10 digits before 12.
    const fields = Object.fromEntries(received.map((key) => [key, "v"]));
    expect(orderedKeys(fields)).toEqual(shown);
  });
});

describe("labels in capitals", () => {
  it.each([
    ["ação necessária", "AÇÃO NECESSÁRIA"],
    ["órgão emissor", "ÓRGÃO EMISSOR"],
    ["situação do parecer nº 2", "SITUAÇÃO DO PARECER Nº 2"],
    ["straße", "STRASSE"],
    ["10", "10"],
  ])("%s", (label, shown) => expect(upperCaseLabel(label)).toBe(shown));
});

describe("how a value is drawn", () => {
  // Yes and no match by exact text, so other capitals fall through to plain text. A null inside a
  // list becomes an empty line rather than vanishing, hence the trailing line break after 2.
  it.each<[string, unknown, ReturnType<typeof valueDrawing>]>([
    ["Sim", "Sim", { kind: "yes" }],
    ["Não", "Não", { kind: "no" }],
    ["SIM in capitals", "SIM", { kind: "text", text: "SIM" }],
    ["não in lower case", "não", { kind: "text", text: "não" }],
    ["the text null", "null", { kind: "text", text: "" }],
    ["JSON null", null, { kind: "text", text: "" }],
    ["true", true, { kind: "text", text: "" }],
    ["false", false, { kind: "text", text: "" }],
    ["a whole number", 42, { kind: "text", text: "42" }],
    ["a fraction", 1234.56, { kind: "text", text: "1234.56" }],
    ["a large number", 1e21, { kind: "text", text: "1000000000000000000000" }],
    ["a small number", 1.5e-7, { kind: "text", text: "0.00000015" }],
    ["a list", ["Lote um", 2, null], { kind: "text", text: "Lote um\n2\n" }],
    [
      "an object",
      { Nome: "Ana", Idade: 40, "1": "x" },
      { kind: "text", text: "1: x\nNome: Ana\nIdade: 40" },
    ],
    ["a nested object", { a: { b: 1 } }, { kind: "text", text: 'a: {"b":1}' }],
  ])("%s", (_, value, drawing) => expect(valueDrawing(value)).toEqual(drawing));

  // For -2.5e-8 the digits are 25 and the point falls at 1 - 8 = -7, giving seven zeros before
  // them. For 1.2345e25 it falls at 26, so 21 zeros follow the five digits.
  it.each([
    [-2.5e-8, "-0.000000025"],
    [1.2345e25, "12345000000000000000000000"],
    [0, "0"],
  ])("writes %p in decimal as %p", (value, text) => expect(decimalText(value)).toBe(text));
});
