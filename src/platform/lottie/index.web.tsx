import { useEffect, useRef, type ComponentRef } from "react";
import { View } from "react-native";
import type { AnimationItem } from "lottie-web";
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
    let player: WebPlayer | undefined;
    let item: AnimationItem | undefined;
    let gone = false;
    // Built when the progress first moves: building the drawing is the costliest step, and frame
    // 0 shows nothing yet, so it waits until nothing else needs the frames.
    const show = (value: number) => {
      // react-native-web hands its DOM node as the view's instance.
      const element = container.current as unknown as HTMLElement | null;
      if (!player || !element) return;
      item ??= player.player.loadAnimation({
        container: element,
        renderer: "svg",
        loop: false,
        autoplay: false,
        animationData: player.animations[source],
      });
      item.goToAndStop(value * Math.max(0, item.totalFrames - 1), true);
    };
    let latest = 0;
    const listener = progress.addListener(({ value }) => {
      latest = value;
      show(value);
    });
    loadPlayer()
      .then((loaded) => {
        if (gone) return;
        player = loaded;
        if (latest > 0) show(latest);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      progress.removeListener(listener);
      item?.destroy();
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
