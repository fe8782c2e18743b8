import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { LibIcons } from "./LibIcons";

// A field row hands its value style (size 14, a left margin) to the "Sim" glyph drawn at 30.
test("a given style lays out the glyph's box but never changes its size or colour", async () => {
  await render(
    <LibIcons
      name="confirm"
      size={30}
      color="#00314D"
      style={{ fontSize: 14, color: "#000000", paddingLeft: 20, paddingBottom: 10 }}
    />,
  );
  const glyph = screen.getByTestId("libicons-confirm", { includeHiddenElements: true });
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontSize: 30,
    color: "#00314D",
    paddingLeft: 20,
    paddingBottom: 10,
    fontFamily: "libicons",
  });
  expect(glyph.props.children).toContain(String.fromCodePoint(0xe641));
  expect(glyph.props.allowFontScaling).toBe(false);
});
