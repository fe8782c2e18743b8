import type { ComponentType } from "react";
import type { Animated, StyleProp, ViewStyle } from "react-native";

/** A Lottie animation as its JSON document, as `require` of a packaged .json file gives it. */
export type LottieSource = Record<string, unknown>;

export type LottieViewProps = {
  source: LottieSource;
  /** Position in the animation from 0 to 1; the view never plays or loops by itself. */
  progress: Animated.Value | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vector animation whose frame follows `progress`. */
export type LottieView = ComponentType<LottieViewProps>;
