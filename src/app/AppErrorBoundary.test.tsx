/*
 * Drives the error boundary through one failure and one recovery: a child throws while drawing,
 * the retry view replaces it, and pressing the button draws the child again.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { AppErrorBoundary, UNEXPECTED_FAILURE } from "./AppErrorBoundary";

/**
 * Read on each draw, so the test can mend the child between the failure and the retry.
 */
let broken = true;

function Screen() {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'comando')");
  return <Text>inbox</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports the caught error on its own channel as well.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Pins the fault: a throw while drawing left a white page.
test("a throw while drawing shows the retry view, logs once, and the retry draws afresh", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);

  await render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );

  expect(screen.getByText(UNEXPECTED_FAILURE)).toBeOnTheScreen();
  // Comparing all calls pins both the exact line and that it is written once.
  expect(log.mock.calls).toEqual([
    ["*|*|*|*| [ERROR] UNEXPECTED: TypeError: Cannot read properties of null (reading 'comando')"],
  ]);

  // Must come before the press, or the fresh draw would throw again.
  broken = false;
  await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));

  expect(screen.getByText("inbox")).toBeOnTheScreen();
  // The retry itself adds no log line.
  expect(log).toHaveBeenCalledTimes(1);
});
