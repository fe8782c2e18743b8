/*
 * Renders whole field sets and checks what the user sees: headers, row order, label case,
 * pictograms, state bands and the handling of malformed bodies. Styles are flattened before they
 * are compared, because components pass them as nested arrays. The last group renders a single
 * `FieldItemView`, to try value styles that a section would not give it.
 */
import { getDefaultNormalizer, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { FieldSetView } from "./FieldSetView";
import { FieldItemView } from "./FieldItemView";

/**
 * Each key is both the value text to look for and the case whose colours are expected. The colours
 * are written out, so a change in the theme shows up here.
 */
const bands = {
  Pendente: { color: "#969b00", backgroundColor: "#fffbe0" },
  Assinado: { color: "#008000", backgroundColor: "#eaffe0" },
  "Não assinado": { color: "#FF0000", backgroundColor: "#ffcece" },
};

/**
 * The default normalizer trims, which would blur "Assinado " with "Assinado"; with trimming off
 * the trailing space counts.
 */
function styleOf(text: string) {
  const exact = getDefaultNormalizer({ trim: false });
  return StyleSheet.flatten(screen.getByText(text, { normalizer: exact }).props.style);
}

describe("FieldSetView", () => {
  // The fields are written as Assunto, 10, 2 but expected as 2, 10, ASSUNTO: whole-number keys
  // first and ascending by value, not as text, where "10" would precede "2".
  it("shows each section under its own header, with rows in key order and capital labels", async () => {
    await render(
      <FieldSetView
        values={[
          { header: "Dados", fields: { Assunto: "Contrato", "10": "Lote dez", "2": "Lote dois" } },
          { header: "Dados", fields: { "ação necessária": "Assinar" } },
          { header: "Vazia", fields: {} },
        ]}
      />,
    );

    // Two sections with the same header stay apart, and one without fields still shows its header.
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "Dados",
      "Dados",
      "Vazia",
    ]);
    // The pattern takes only capitals, digits and spaces, so headers and values, which hold small
    // letters, stay out of the list.
    const labels = screen.getAllByText(/^[0-9A-ZÇÃÁ ]+$/).map((t) => t.props.children);
    expect(labels).toEqual(["2", "10", "ASSUNTO", "AÇÃO NECESSÁRIA"]);
    // A label ignores the system's font scaling, while its value follows it.
    expect(screen.getByText("2").props.allowFontScaling).toBe(false);
    expect(screen.getByText("Lote dois").props.allowFontScaling).not.toBe(false);
  });

  it("draws the yes and no pictograms, the state bands and the null forms", async () => {
    await render(
      <FieldSetView
        values={[
          {
            header: "Valores",
            fields: {
              Aprovado: "Sim",
              Reprovado: "Não",
              Gritado: "SIM",
              Observação: "null",
              Complemento: null,
              Conferido: true,
              Total: 1234.56,
              Conferência: "Pendente",
              Parecer: "Assinado",
              Recurso: "Não assinado",
              Espaço: "Assinado ",
              Caixa: "pendente",
            },
          },
        ]}
      />,
    );

    // `getByRole` fails on more than one match, so this also shows that "SIM" and `true` draw no
    // yes pictogram.
    expect(screen.getByRole("image", { name: "Sim" })).toBeTruthy();
    expect(screen.getByRole("image", { name: "Não" })).toBeTruthy();
    const yes = within(screen.getByRole("image", { name: "Sim" })).getByTestId("libicons-confirm", {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(yes.props.style)).toMatchObject({ fontSize: 30, color: "#00314D" });
    const no = within(screen.getByRole("image", { name: "Não" })).getByTestId("libicons-cancel", {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(no.props.style)).toMatchObject({ fontSize: 30, color: "#EC0037" });
    expect(screen.getByText("SIM")).toBeTruthy();
    // A number is shown as JavaScript writes it, without Brazilian separators.
    expect(screen.getByText("1234.56")).toBeTruthy();
    // "null", JSON null and true each leave their label over an empty line.
    expect(screen.getAllByText("")).toHaveLength(3);
    expect(screen.getByText("OBSERVAÇÃO")).toBeTruthy();

    for (const [text, band] of Object.entries(bands)) {
      expect(styleOf(text)).toMatchObject({
        ...band,
        paddingLeft: 20,
        paddingTop: 10,
        paddingBottom: 10,
        fontSize: 14,
      });
    }
    // The state must match exactly: a trailing space or a small first letter leaves the default
    // style, with no band.
    for (const text of ["Assinado ", "pendente"]) {
      expect(styleOf(text).backgroundColor).toBeUndefined();
      expect(styleOf(text)).toMatchObject({ paddingLeft: 20, paddingBottom: 10, fontSize: 14 });
    }
  });

  it.each([
    ["an empty list", []],
    ["a body that is no list", { mensagem: "x" }],
    ["sections without fields", [{ header: "Só cabeçalho" }, null]],
  ])("stays a white area for %s", async (_, values) => {
    // The cast lets bodies that break the declared type through, as a server's answer could.
    await render(<FieldSetView values={values as never} />);
    // `every` holds on an empty list, so the first two cases pass when no text with small letters
    // is drawn; the third allows just its header.
    expect(screen.queryAllByText(/[a-z]/).every((t) => t.props.children === "Só cabeçalho")).toBe(
      true,
    );
  });
});

// Android clips a glyph whose line is shorter than the glyph, so a pictogram never takes the
// value text's line height, whichever value style it is given.
describe("the yes and no pictograms keep their full height", () => {
  test.each([
    ["the default value style", undefined],
    ["a value style with a short line", { fontSize: 14, lineHeight: 20, paddingLeft: 20 }],
  ])("with %s", async (_case, valueStyle) => {
    await render(<FieldItemView label="Aprovado" value="Sim" valueStyle={valueStyle} />);
    const glyph = within(screen.getByRole("image", { name: "Sim" })).getByTestId(
      "libicons-confirm",
      { includeHiddenElements: true },
    );
    const { fontSize, lineHeight, paddingLeft } = StyleSheet.flatten(glyph.props.style);
    expect(fontSize).toBe(30);
    // With no line height set, the glyph's font size stands in for it; a set one must reach 30, so
    // the given 20 may not win.
    expect(lineHeight ?? fontSize).toBeGreaterThanOrEqual(30);
    // The rest of the value style still places it.
    expect(paddingLeft).toBe(20);
  });
});
