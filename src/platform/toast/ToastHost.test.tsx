/*
 * Runs the real queue and host together on fake time, to check that a second notice waits for the
 * first to end.
 */
import { act, render, screen } from "@testing-library/react-native";
import { toast } from "./index.web";
import { ToastHost } from "./ToastHost";

describe("the web toast host", () => {
  // Must precede the render, since the host starts its timers with the `setTimeout` it finds then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows each notice in turn for its duration, then goes by itself", async () => {
    await render(<ToastHost />);
    await act(() => {
      toast.show("Informe a senha", toast.LONG);
      toast.show("Informe a justificativa", toast.SHORT);
    });

    expect(screen.getByText("Informe a senha")).toBeOnTheScreen();
    // 3400 ms is just short of the long 3500; the next 100 complete it.
    await act(() => jest.advanceTimersByTime(3400));
    expect(screen.getByText("Informe a senha")).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText("Informe a justificativa")).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText("Informe a justificativa")).not.toBeOnTheScreen();
  });
});
