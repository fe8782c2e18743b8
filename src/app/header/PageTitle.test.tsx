/*
 * Checks that an empty title renders no view, and that a set title is upper-cased with its fixed
 * style.
 */
import { render, screen } from "@testing-library/react-native";
import { PageTitle } from "./PageTitle";

test.each([[""], [undefined]])(
  "an empty title (%p) draws nothing, taking no height",
  async (title) => {
    await render(<PageTitle title={title} />);
    expect(screen.toJSON()).toBeNull();
  },
);

test("a title is one upper-case line in a row 56 high", async () => {
  await render(<PageTitle title="Caixa de Entrada" />);
  const line = screen.getByRole("header", { name: "CAIXA DE ENTRADA" });
  expect(line).toHaveStyle({ fontSize: 21, fontWeight: "300", color: "#FFFFFF" });
  expect(line.props.allowFontScaling).toBe(false);
  // The text's parent is the row, whose height stays 56 whatever the font size.
  expect(line.parent).toHaveStyle({ height: 56 });
});
