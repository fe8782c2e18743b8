import type { ComponentType } from "react";
import type { Animated, StyleProp, ViewStyle } from "react-native";

/** The packaged vector animations, by file name. */
export type LottieFileName = "sign_check.json" | "notsign_check.json";

export type LottieViewProps = {
  source: LottieFileName;
  /** Position in the animation from 0 to 1; the view never plays or loops by itself. */
  progress: Animated.Value;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vector animation whose frame follows `progress`. */
export type LottieView = ComponentType<LottieViewProps>;

export type Lottie = {
  LottieAnimation: LottieView;
  /** Makes the player ready ahead of its first use; never fails. */
  preloadLottie(): Promise<void>;
};
