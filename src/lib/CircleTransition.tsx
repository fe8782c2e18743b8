import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from "react";
import { Animated, Dimensions, Easing, StyleSheet } from "react-native";

/** The window as it was when the app loaded the view. */
const WINDOW = Dimensions.get("window");
const FULL_SCALE = 4;
const DEFAULT_DURATION_MS = 750;

export type CircleTransitionHandle = {
  /** Takes the colour, then grows the circle; `done` runs once it has grown. */
  start(color: string, done: () => void): void;
  animate(done: () => void): void;
  /** Gone at once; a later start grows it from nothing again. */
  hideCircle(): void;
  getLeftPosition(): number;
  getTopPosition(): number;
};

export type CircleTransitionProps = {
  /** The circle's diameter; the window's larger side unless given. */
  size?: number;
  duration?: number;
  easing?: (value: number) => number;
  ref?: Ref<CircleTransitionHandle>;
};

/** Where the circle of a diameter stands so that its centre is the middle of the bottom edge. */
export function circlePlacement(window: { width: number; height: number }, size: number) {
  return { left: window.width / 2 - size / 2, top: window.height - size / 2 };
}

/** A filled circle that sweeps up over the window from the middle of its bottom edge. */
export function CircleTransition({
  size = Math.max(WINDOW.width, WINDOW.height),
  duration = DEFAULT_DURATION_MS,
  easing = Easing.linear,
  ref,
}: CircleTransitionProps) {
  const [scale, setScale] = useState(() => new Animated.Value(0));
  const [color, setColor] = useState<string>();
  const [starts, setStarts] = useState(0);
  const awaitingColor = useRef<() => void>(undefined);
  const { left, top } = circlePlacement(WINDOW, size);

  function hideCircle() {
    setScale(new Animated.Value(0));
  }

  function animate(done: () => void) {
    // Driven in JavaScript: the screen does nothing else meanwhile, and the scale stays readable.
    Animated.timing(scale, {
      toValue: FULL_SCALE,
      duration,
      easing,
      useNativeDriver: false,
    }).start(() => {
      done();
      hideCircle();
    });
  }

  useImperativeHandle(ref, () => ({
    start(nextColor, done) {
      awaitingColor.current = done;
      setColor(nextColor);
      setStarts((count) => count + 1);
    },
    animate,
    hideCircle,
    getLeftPosition: () => left,
    getTopPosition: () => top,
  }));

  // Grows once the new colour is committed, before that frame is painted: the growth's first step
  // then lands on the next frame instead of one later.
  useLayoutEffect(() => {
    const done = awaitingColor.current;
    if (done === undefined) return;
    awaitingColor.current = undefined;
    animate(done);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs for each start only
  }, [starts]);

  return (
    <Animated.View
      testID="circle-transition"
      pointerEvents="none"
      style={[
        styles.circle,
        {
          left,
          top,
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { position: "absolute" },
});
