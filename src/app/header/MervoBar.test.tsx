/*
 * Renders the bar with chosen options and a stack position, then checks which items appear, what
 * pressing them calls, and the colours and sizes that result. The rendering tests go through
 * renderBar, which hands back the navigation object with a mocked goBack. The table of arrow names
 * needs no rendering: it calls the glyph functions directly with each platform's name.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { backArrowGlyph, backArrowName } from "./backArrowGlyph";
import { MervoBar, type MervoBarOptions } from "./MervoBar";

/**
 * The library's default normalizer trims and collapses spaces, which would hide the trailing space
 * one test looks for.
 */
const keepSpaces = { normalizer: (text: string) => text };

/**
 * Position 0 is the default, so a test gets no back arrow unless it sets headerLeft or passes a
 * higher position.
 */
async function renderBar(options: MervoBarOptions, position = 0) {
  const navigation = { goBack: jest.fn() };
  await render(<MervoBar options={options} position={position} navigation={navigation} />);
  return navigation;
}

// The missing subtitle becomes an empty string, but its leading space is still drawn: "MERVO" and
// " " read as one text.
test("an absent subtitle leaves the title followed by a single space", async () => {
  await renderBar({ title: "Mervo" });
  expect(screen.getByText("MERVO ", keepSpaces)).toBeOnTheScreen();
});

// After the options and position come the expected button labels, left before right, and whether
// the title needs a gap on its left.
test.each<[string, MervoBarOptions, number, string[], boolean]>([
  ["first screen, nothing set", {}, 0, [], false],
  ["not the first screen", {}, 1, ["Voltar"], true],
  ["headerLeft set to another value", { headerLeft: true }, 0, ["Voltar"], true],
  [
    "headerLeft an element",
    { headerLeft: <Text>m</Text>, headerLeftLabel: "Abrir menu" },
    1,
    ["Abrir menu"],
    true,
  ],
  [
    "headerRight an element",
    { headerRight: <Text>s</Text>, headerRightLabel: "Busca" },
    0,
    ["Busca"],
    false,
  ],
  [
    "headerRight not an element, with its action",
    { headerRight: "x", headerRightAction: jest.fn() },
    0,
    [],
    false,
  ],
])("left and right items: %s", async (_case, options, position, buttons, hasLeftItem) => {
  await renderBar(options, position);
  // The whole list is compared, so an unexpected extra button fails the case too.
  expect(screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(
    buttons,
  );
  expect(screen.getByTestId("mervo-bar-title")).toHaveStyle({
    paddingLeft: hasLeftItem ? 32 : 0,
    paddingRight: 32,
  });
});

test("the left and right elements call their actions", async () => {
  const headerLeftAction = jest.fn();
  const headerRightAction = jest.fn();
  await renderBar({
    headerLeft: <Text>m</Text>,
    headerLeftAction,
    headerLeftLabel: "Abrir menu",
    headerRight: <Text>s</Text>,
    headerRightAction,
    headerRightLabel: "Consultar documento",
  });
  // These actions run straight from the press, so no timers are advanced here, unlike for the back
  // arrow.
  await fireEvent.press(screen.getByRole("button", { name: "Abrir menu" }));
  await fireEvent.press(screen.getByRole("button", { name: "Consultar documento" }));
  expect(headerLeftAction).toHaveBeenCalledTimes(1);
  expect(headerRightAction).toHaveBeenCalledTimes(1);
});

test("the back arrow goes back once, on the next animation frame", async () => {
  // Fake timers hold the animation frame back, so the moment between the press and goBack can be
  // checked.
  jest.useFakeTimers();
  const navigation = await renderBar({}, 2);
  await fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
  expect(navigation.goBack).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

// React Native does not accept a bare string directly inside a View, so the bar has to leave such
// a value out.
test("a page header that is not an element draws nothing and does not fail", async () => {
  await renderBar({ title: "T", pageHeader: "not a view" });
  expect(screen.queryByText("not a view")).toBeNull();
});

test("a background colour fills the bar and the page header; the status strip keeps its own", async () => {
  await renderBar({ backgroundColor: "#2A5C8D", pageHeader: <Text>below</Text> });
  expect(screen.getByTestId("mervo-bar-column")).toHaveStyle({ backgroundColor: "#2A5C8D" });
  expect(screen.getByTestId("mervo-bar-column")).toContainElement(screen.getByText("below"));
  expect(screen.getByTestId("mervo-bar")).toHaveStyle({ backgroundColor: "#002133" });
});

test.each([
  ["ios", "ios-arrow-back"],
  ["android", "md-arrow-back"],
  ["web", "md-arrow-back"],
])("the back arrow on %s is %s, drawn by a glyph of today's set", (os, name) => {
  expect(backArrowName(os)).toBe(name);
  expect(Ionicons.glyphMap).toHaveProperty(backArrowGlyph(os));
});

test("each item sits in a 24 by 24 box inside a 48 by 48 touch target", async () => {
  await renderBar({ headerLeft: <Text>m</Text>, headerLeftLabel: "Abrir menu" });
  const target = screen.getByRole("button", { name: "Abrir menu" });
  // The margin is -(48 - 24) / 2 = -12, so the target still takes only 48 - 2 * 12 = 24 in the
  // row.
  expect(target).toHaveStyle({ width: 48, height: 48, margin: -12 });
  expect(screen.getByText("m").parent).toHaveStyle({ width: 24, height: 24 });
});
