import { useEffect, useRef, type ComponentRef } from "react";
import { View } from "react-native";
import type { Lottie, LottieViewProps } from "./types";

type WebPlayer = typeof import("./webPlayer");

let loading: Promise<WebPlayer> | undefined;

function loadPlayer(): Promise<WebPlayer> {
  // The bundler's loader may throw at once rather than reject.
  loading ??= Promise.resolve()
    .then(() => import("./webPlayer"))
    .catch((error: unknown) => {
      // A failed download may succeed on the next try.
      loading = undefined;
      throw error;
    });
  return loading;
}

function LottieAnimation({ source, progress, style, testID }: LottieViewProps) {
  const container = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    let latest = 0;
    let seek: ((value: number) => void) | undefined;
    let destroy: (() => void) | undefined;
    let gone = false;
    const listener = progress.addListener(({ value }) => {
      latest = value;
      seek?.(value);
    });
    loadPlayer()
      .then(({ animations, player }) => {
        // react-native-web hands its DOM node as the view's instance.
        const element = container.current as unknown as HTMLElement | null;
        if (gone || !element) return;
        const item = player.loadAnimation({
          container: element,
          renderer: "svg",
          loop: false,
          autoplay: false,
          animationData: animations[source],
        });
        seek = (value) => item.goToAndStop(value * Math.max(0, item.totalFrames - 1), true);
        destroy = () => item.destroy();
        seek(latest);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      progress.removeListener(listener);
      destroy?.();
    };
  }, [source, progress]);

  return <View ref={container} style={style} testID={testID} />;
}

export const lottie: Lottie = {
  LottieAnimation,
  // Without the player the animation stays blank; the screen goes on.
  preloadLottie: () =>
    loadPlayer().then(
      () => undefined,
      () => undefined,
    ),
};
