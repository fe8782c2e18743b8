/*
 * Tests the browser version of pull-to-refresh, imported by its .web path so that it is the one
 * under test whatever platform Jest resolves for.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { PullToRefreshFallback, pullToRefreshControl } from "./PullToRefresh.web";

describe("the web stand-in for pull-to-refresh", () => {
  it("refreshes with no argument, as the pull gesture does, and leaves no refresh control", async () => {
    const onRefresh = jest.fn();
    expect(pullToRefreshControl({ refreshing: false, onRefresh })).toBeUndefined();
    await render(<PullToRefreshFallback refreshing={false} onRefresh={onRefresh} />);

    // The press carries an event on purpose: the empty argument list checked below shows that the
    // button drops it before calling onRefresh.
    await fireEvent.press(screen.getByRole("button", { name: "Recarregar a lista" }), {
      nativeEvent: {},
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh.mock.calls[0]).toHaveLength(0);
  });

  it("shows the refresh indicator in place of its control while refreshing", async () => {
    await render(<PullToRefreshFallback refreshing onRefresh={jest.fn()} />);
    expect(screen.getByTestId("refresh-indicator")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).not.toBeOnTheScreen();
  });
});
