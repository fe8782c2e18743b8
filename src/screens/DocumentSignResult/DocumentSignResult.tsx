import { useLayoutEffect, useRef, useState } from "react";
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from "react-native";
import type { AppStackScreenProps } from "../../app/navigationTypes";
import { CircleTransition, type CircleTransitionHandle } from "../../lib/CircleTransition";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { fixedSize } from "../../lib/textDefaults";
import { lottie } from "../../platform/lottie";
import { sound } from "../../platform/sound";
import type { Sound } from "../../platform/sound/types";
import { colors, fontSize } from "../../theme";

const FADE_MS = 750;
export const RESET_WAIT_MS = 1500;
const CHIME = "bell_check.mp3";

const OUTCOMES = {
  sign: { color: colors.signGreen, animation: "sign_check.json" },
  reject: { color: colors.rejectRed, animation: "notsign_check.json" },
} as const;

const { LottieAnimation } = lottie;

// Once the circle is gone the white title would stand on the white sheet beneath: the screens
// beneath are dimmed further, so the title reads at least 4.5:1 over whatever they show.
const SHADE_OPACITY = 0.6;

/** Announces an accepted signature or rejection, then returns to a fresh inbox. */
export function DocumentSignResult({
  route,
  navigation,
}: AppStackScreenProps<"DocumentSignResult">) {
  const title = route.params?.title ?? "";
  const signOrNotSign = route.params?.signOrNotSign === true;
  const outcome = signOrNotSign ? OUTCOMES.sign : OUTCOMES.reject;
  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [titleShown, setTitleShown] = useState(false);
  const circleTransition = useRef<CircleTransitionHandle>(null);

  // Before the first paint: the circle starts growing in the frame that shows the screen.
  useLayoutEffect(() => {
    let chime: Sound | undefined;
    let gone = false;
    let resetTimer: ReturnType<typeof setTimeout> | undefined;

    function resetToInbox() {
      navigation.reset({ index: 0, routes: [{ name: "Drawer" }] });
    }

    function startAnimation() {
      // Without a playable chime the rest goes on in silence.
      sound
        .load(CHIME)
        .then((loaded) => {
          if (gone) {
            loaded.release();
            return;
          }
          chime = loaded;
          loaded.play();
        })
        .catch(() => undefined);

      circleTransition.current?.start(outcome.color, () => {
        setTitleShown(true);
        if (Platform.OS === "ios") AccessibilityInfo.announceForAccessibility(title);
        const fade = { toValue: 1, duration: FADE_MS, easing: Easing.linear };
        // The player reads the progress in JavaScript, and the fade runs beside it.
        Animated.parallel([
          Animated.timing(progress, { ...fade, useNativeDriver: false }),
          Animated.timing(opacity, { ...fade, useNativeDriver: false }),
        ]).start();
        resetTimer = setTimeout(resetToInbox, RESET_WAIT_MS);
      });
    }

    startAnimation();
    return () => {
      gone = true;
      clearTimeout(resetTimer);
      chime?.release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sequence runs once, when first shown
  }, []);

  return (
    <View style={styles.container}>
      {titleShown ? <View testID="sign-result-shade" style={styles.shade} /> : null}
      <CircleTransition ref={circleTransition} />
      <LottieAnimation
        testID="sign-result-animation"
        source={outcome.animation}
        progress={progress}
        style={styles.animation}
      />
      <View accessibilityLiveRegion="polite">
        {titleShown ? (
          <Animated.Text {...fixedSize} style={[styles.title, { opacity }]}>
            {title}
          </Animated.Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: SHADE_OPACITY },
  animation: { width: 80, height: 80 },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.display,
    color: colors.white,
    textAlign: "center",
    marginTop: 10,
    marginHorizontal: 50,
  },
});
