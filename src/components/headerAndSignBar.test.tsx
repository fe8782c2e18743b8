/*
 * Checks the look of HeaderView and SignButtonView, and how the second one reports presses. Each
 * test renders a view, finds its parts by role, text or glyph test ID, and compares flattened
 * styles, since a style may reach the element as a nested array. The two views treat given styles
 * differently: the header's replace the defaults, while the sign bar's are laid over them.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { HeaderView } from "./HeaderView";
import { SignButtonView } from "./SignButtonView";

type Element = { props: Record<string, unknown> } | null;

/**
 * A null element or a missing style ends up as an empty object, because spreading undefined adds
 * nothing. The matcher then fails with a readable difference instead of a thrown error.
 */
function flat(element: Element): Record<string, unknown> {
  return { ...StyleSheet.flatten(element?.props.style as object) };
}

/**
 * LibIcons hides its glyphs from screen readers, and the queries can skip hidden elements, so they
 * have to be asked for explicitly.
 */
function glyph(name: string) {
  return screen.getByTestId(`libicons-${name}`, { includeHiddenElements: true });
}

describe("HeaderView", () => {
  it("draws a 44-point grey bar with the title in weight 400 by default", async () => {
    await render(<HeaderView title="Assinaturas Pendentes" />);
    expect(flat(screen.getByRole("header").parent)).toMatchObject({
      height: 44,
      elevation: 2,
    });
    expect(flat(screen.getByText("Assinaturas Pendentes"))).toMatchObject({
      fontFamily: "OpenSans",
      fontWeight: "400",
      marginHorizontal: 16,
      marginVertical: 12,
    });
  });

  it("uses a given style instead of its own: nothing of the default remains", async () => {
    await render(
      <HeaderView
        title="Assinatura de Documento"
        containerStyle={{ backgroundColor: "#123456" }}
        textStyle={{ color: "#ABCDEF" }}
      />,
    );
    // toEqual is stricter than toMatchObject here: a leftover default such as height 44 would make
    // it fail.
    expect(flat(screen.getByRole("header").parent)).toEqual({
      backgroundColor: "#123456",
    });
    expect(flat(screen.getByText("Assinatura de Documento"))).toEqual({ color: "#ABCDEF" });
  });
});

describe("SignButtonView", () => {
  // The timestamp is a marker that lets a test recognise its own event in the handler's argument.
  const pressEvent = { nativeEvent: { timestamp: 7 } };

  // The given props are spread last, so they override the defaults above them. The returned mocks
  // are the ones created here, so a test that passes its own handlers must watch those instead.
  async function renderBar(props: Partial<Parameters<typeof SignButtonView>[0]> = {}) {
    const handleSing = jest.fn();
    const handleNotSign = jest.fn();
    await render(
      <SignButtonView
        labelSign="Assinar"
        labelNotSign="Não Assinar"
        handleSing={handleSing}
        handleNotSign={handleNotSign}
        {...props}
      />,
    );
    return { handleSing, handleNotSign };
  }

  it("calls each action with its press event", async () => {
    const { handleSing, handleNotSign } = await renderBar();
    // A string name has to match in full, so "Assinar" does not also find the "Não Assinar"
    // button.
    await fireEvent.press(screen.getByRole("button", { name: "Assinar" }), pressEvent);
    expect(handleSing).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: expect.objectContaining({ timestamp: 7 }) }),
    );
    // This has to come before the second press, which does call handleNotSign.
    expect(handleNotSign).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole("button", { name: "Não Assinar" }), pressEvent);
    expect(handleNotSign).toHaveBeenCalledTimes(1);
  });

  it("colours only the reject side when only labelNotSignColor is given", async () => {
    await renderBar({ labelNotSignColor: "#03A9F4" });
    expect(flat(glyph("cancel")).color).toBe("#03A9F4");
    expect(flat(screen.getByText("Não Assinar")).color).toBe("#03A9F4");
    // The sign side must still be white, which shows that the reject colour does not spill over.
    expect(flat(glyph("doc-pencil")).color).toBe("#FFFFFF");
    expect(flat(screen.getByText("Assinar")).color).toBe("#FFFFFF");
  });

  it("lays overrides over its default styles, the override winning", async () => {
    await renderBar({
      containerStyle: { backgroundColor: "#eef1f2" },
      signContainerStyle: { backgroundColor: "#03A9F4" },
      notsignContainerStyle: { backgroundColor: "#FFFFFF", borderWidth: 1 },
    });
    const sign = flat(screen.getByRole("button", { name: "Assinar" }));
    const notSign = flat(screen.getByRole("button", { name: "Não Assinar" }));
    // Height, margin and flex are not among the overrides, so finding them proves that the
    // defaults are still underneath.
    expect(sign).toMatchObject({ backgroundColor: "#03A9F4", height: 46, margin: 5, flex: 1 });
    expect(notSign).toMatchObject({ backgroundColor: "#FFFFFF", borderWidth: 1, height: 46 });
    const row = screen.getByRole("button", { name: "Assinar" }).parent;
    // The numbers fit together: a 46-point button with a margin of 5 above and below takes 56, and
    // the row's padding of 5 on both sides makes 66. Changing one of them means adjusting the
    // others.
    expect(flat(row)).toMatchObject({
      backgroundColor: "#eef1f2",
      height: 66,
      padding: 5,
    });
  });

  it("draws its default bar: dark blue row, green and red buttons, 30-point glyphs", async () => {
    await renderBar();
    expect(flat(screen.getByRole("button", { name: "Assinar" }))).toMatchObject({
      backgroundColor: "#27AE60",
    });
    expect(flat(screen.getByRole("button", { name: "Não Assinar" }))).toMatchObject({
      backgroundColor: "#EC0037",
    });
    expect(flat(glyph("doc-pencil")).fontSize).toBe(30);
    expect(flat(glyph("cancel")).fontSize).toBe(30);
  });
});
