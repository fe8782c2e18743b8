/*
 * Checks the institution card's size, its shadow while touched, and the handling of a completed
 * tap. The shadow test uses fake timers and reads the flattened style before the touch, after
 * press-in and after release, so it sees the end values of each animation. The tap test uses real
 * timers and looks at what the handler receives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { ImageConstants } from "../../constants";
import { FoundationCard, cardSize } from "./FoundationCard";

describe("FoundationCard", () => {
  it.each([
    [360, 260, 146.25],
    [411, 311, 174.9375],
  ])("on a window %p wide is %p by %p", (windowWidth, width, height) => {
    // For a width of 360: 360 - 100 = 260, and 260 / 16 * 9 = 146.25.
    expect(cardSize(windowWidth)).toEqual({ width, height });
  });

  // The card's style is an array of static, size and animated parts, so it is flattened before the
  // shadow values are picked out. It is read anew on each call.
  function shadow() {
    const style = StyleSheet.flatten(screen.getByTestId("foundation-card").props.style);
    return {
      offset: style.shadowOffset,
      radius: style.shadowRadius,
      opacity: style.shadowOpacity,
      elevation: style.elevation,
    };
  }

  it("flattens its shadow while touched and restores it when the touch leaves, calling nothing", async () => {
    // The fake clock has to be in place before the card renders, so that the animations run on it.
    jest.useFakeTimers();
    const handleOnPress = jest.fn();
    await render(
      <FoundationCard
        logo={ImageConstants.pelmarisLogo}
        handleOnPress={handleOnPress}
        accessibilityLabel="Entrar com a instituição PELMARIS"
      />,
    );
    const card = screen.getByRole("button");

    expect(shadow()).toEqual({
      offset: { width: 4, height: 4 },
      radius: 4,
      opacity: 0.26,
      elevation: 4,
    });

    await fireEvent(card, "pressIn");
    // 60 ms is past the 50 ms animation, so the end values are read and not a step between them.
    await act(async () => jest.advanceTimersByTime(60));
    expect(shadow()).toEqual({
      offset: { width: 2, height: 2 },
      radius: 2,
      opacity: 0.13,
      elevation: 2,
    });

    await fireEvent(card, "pressOut");
    await act(async () => jest.advanceTimersByTime(60));
    expect(shadow()).toEqual({
      offset: { width: 4, height: 4 },
      radius: 4,
      opacity: 0.26,
      elevation: 4,
    });
    // Press-in and press-out drive the shadow alone; a tap needs a press event as well.
    expect(handleOnPress).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it("hands a completed tap its press event", async () => {
    const handleOnPress = jest.fn();
    await render(
      <FoundationCard
        logo={ImageConstants.pelmarisLogo}
        handleOnPress={handleOnPress}
        accessibilityLabel="Entrar com a instituição PELMARIS"
      />,
    );

    await fireEvent.press(
      screen.getByRole("button", { name: "Entrar com a instituição PELMARIS" }),
    );

    expect(handleOnPress).toHaveBeenCalledTimes(1);
    expect(handleOnPress.mock.calls[0][0]).toEqual(
      expect.objectContaining({ nativeEvent: expect.any(Object) }),
    );
  });
});
