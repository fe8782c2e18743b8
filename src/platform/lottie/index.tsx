import LottieView from "lottie-react-native";
import { Animated, Platform } from "react-native";
import type { Lottie, LottieFileName, LottieViewProps } from "./types";

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

// iOS finds a packaged animation by its file name at the root of the app's resources; Android by
// its path among the app's assets.
function packagedName(fileName: LottieFileName): string {
  return Platform.OS === "android" ? `custom/${fileName}` : fileName;
}

function LottieAnimation({ source, progress, style, testID }: LottieViewProps) {
  return (
    <AnimatedLottieView
      source={packagedName(source)}
      progress={progress}
      autoPlay={false}
      loop={false}
      style={style}
      testID={testID}
    />
  );
}

export const lottie: Lottie = {
  LottieAnimation,
  preloadLottie: async () => undefined,
};
