/*
 * Stands in for the Lottie player in tests: the view prints its state as text, and a preload only
 * adds to a count.
 */
import { useEffect, useState } from "react";
import { Text } from "react-native";
import type { Lottie, LottieViewProps } from "./types";

export const lottieFake = {
  preloads: 0,
  reset(): void {
    lottieFake.preloads = 0;
  },
};

/** Names its file and shows where `progress` stands, to two decimals. */
function LottieAnimation({ source, progress, testID }: LottieViewProps) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const listener = progress.addListener((frame) => setValue(frame.value));
    return () => progress.removeListener(listener);
  }, [progress]);
  return <Text testID={testID}>{`lottie:${source}@${value.toFixed(2)}`}</Text>;
}

export const lottie: Lottie = {
  LottieAnimation,
  preloadLottie: async () => {
    lottieFake.preloads += 1;
  },
};
