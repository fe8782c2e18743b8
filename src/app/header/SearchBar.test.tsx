/*
 * Checks what the search field keeps, what it submits, and where its animations head. A spy on
 * Animated.timing records each target and still runs the real animation, so tests can read either
 * the targets through started or the final styles after finishAnimations. Fake timers control the
 * 50 ms animations, and layouts are fired by hand through layOut.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, Dimensions } from "react-native";
import { deviceFake } from "../../platform/device/fake";
import { SearchBar } from "./SearchBar";

const W = Dimensions.get("window").width;
/**
 * The order is that in which the component creates its animations: field width, cancel button
 * offset, clear glyph opacity.
 */
const COLLAPSED = [W - 32, W, 0];
const expandedWith = (clearOpacity: number) => [W - 93, 10, clearOpacity];

/**
 * Filled by the spy on Animated.timing and emptied by started, so each check sees only the steps
 * since the previous one.
 */
let targets: { toValue: number; duration?: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  targets = [];
  // The real function is taken before the spy replaces it; calling Animated.timing inside the mock
  // would call the mock again without end.
  const timing = Animated.timing;
  jest.spyOn(Animated, "timing").mockImplementation((value, config) => {
    targets.push({ toValue: config.toValue as number, duration: config.duration });
    return timing(value, config);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const field = () => screen.getByRole("searchbox");

/** The targets of the animations started by one step, then forgotten. */
function started(): number[] {
  const values = targets.map((target) => target.toValue);
  expect(targets.every((target) => target.duration === 50)).toBe(true);
  targets = [];
  return values;
}

async function finishAnimations() {
  // 100 ms is past the 50 ms duration, and act lets state set by an end callback reach the screen.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * The test renderer computes no layout, so the event that makes the bar expand or collapse has to
 * be fired here.
 */
async function layOut() {
  await fireEvent(screen.getByTestId("search-bar"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: 56 } },
  });
}

test("the field keeps only digits, at most twelve, and is a search field with a text keyboard", async () => {
  await render(<SearchBar />);
  // Only 0 to 9 count as digits, so the full-width ones in "１２3" are dropped, and a thirteenth
  // digit is cut from the end.
  for (const [typed, kept] of [
    ["12a3", "123"],
    ["a b-c", ""],
    ["１２3", "3"],
    ["1234567890123", "123456789012"],
    // Pasted texts: the limit counts digits only, so nothing the user meant is cut.
    ["Nº 2026-1200-0101 abc", "202612000101"],
    ["abc1234567890123", "123456789012"],
  ]) {
    await fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  }
  // A length limit on the field itself would cut a paste before its letters are dropped.
  expect(field().props.maxLength).toBeUndefined();
  expect(field().props).toMatchObject({
    placeholder: "Digite o comando...",
    returnKeyType: "search",
    keyboardType: "default",
    accessibilityLabel: "Número do comando",
  });
});

test.each([
  ["nothing typed", undefined, undefined],
  ["the typed digits", "0042", "0042"],
])("submitting with %s hands %p to onSearch", async (_case, typed, handed) => {
  const onSearch = jest.fn();
  await render(<SearchBar onSearch={onSearch} />);
  if (typed !== undefined) await fireEvent.changeText(field(), typed);
  await fireEvent(field(), "submitEditing");
  expect(onSearch).toHaveBeenCalledTimes(1);
  // The whole argument list is compared: with nothing typed, onSearch still gets one argument,
  // undefined.
  expect(onSearch.mock.calls[0]).toEqual([handed]);
});

test("submitting without onSearch does nothing", async () => {
  await render(<SearchBar />);
  await fireEvent.changeText(field(), "12");
  await fireEvent(field(), "submitEditing");
  expect(field().props.value).toBe("12");
});

// The flag goes false, true on focus, false on the second focus, true on cancel; each layout in
// between shows its current value.
test("focus, focus again and cancel flip the flag that only the next layout reads", async () => {
  await render(<SearchBar onSearch={jest.fn()} />);
  await layOut();
  expect(started()).toEqual(COLLAPSED);
  expect(deviceFake.keyboardDismissals).toBe(1);

  await fireEvent(field(), "focus");
  expect(started()).toEqual(expandedWith(0));
  await fireEvent.changeText(field(), "7");
  // Typing starts the glyph's fade alone, so there is one target instead of three.
  expect(started()).toEqual([1]);
  await layOut();
  expect(started()).toEqual(expandedWith(1));

  // A second focus (after a search dismissed the keyboard) still expands, yet clears the flag.
  await fireEvent(field(), "focus");
  expect(started()).toEqual(expandedWith(1));
  await layOut();
  expect(started()).toEqual(COLLAPSED);

  await fireEvent.press(screen.getByText("Cancelar"));
  expect(started()).toEqual(COLLAPSED);
  expect(field().props.value).toBe("");
  // The three dismissals come from the first layout, the layout after the second focus, and the
  // cancel.
  expect(deviceFake.keyboardDismissals).toBe(3);
  // Cancelling set the flag again: the next layout expands.
  await layOut();
  expect(started()).toEqual(expandedWith(0));
});

test("the clear glyph fades out first and empties the field when the fade ends", async () => {
  await render(<SearchBar />);
  await fireEvent.changeText(field(), "123");
  await finishAnimations();
  // Drops the fade-in recorded while typing, so the next check sees only the fade-out.
  started();

  await fireEvent.press(screen.getByTestId("search-clear"));
  expect(started()).toEqual([0]);
  expect(field().props.value).toBe("123");
  await finishAnimations();
  expect(field().props.value).toBe("");
});

test("the collapsed field spans the bar and the cancel button waits past the window's edge", async () => {
  await render(<SearchBar />);
  // No layout has been fired yet, so this width is the animated value's starting one.
  expect(screen.getByTestId("search-field-box")).toHaveStyle({ width: W - 32 });
  await fireEvent(field(), "focus");
  // Typing at once replaces the glyph's fade only: the field and the button still get there.
  await fireEvent.changeText(field(), "9");
  await finishAnimations();
  expect(screen.getByTestId("search-field-box")).toHaveStyle({ width: W - 93 });
  expect(screen.getByTestId("search-cancel-box")).toHaveStyle({
    transform: [{ translateX: 10 }],
  });
});
