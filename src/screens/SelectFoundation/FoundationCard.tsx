/*
 * Draws a logo as a pressable card whose shadow shrinks while a finger is on it. The size follows
 * the window width through cardSize, and three animated values hold the shadow. Press-in and
 * press-out both go through animateShadow, which moves the three together to one of two fixed
 * sets.
 */
import {
  Animated,
  Image,
  type ImageSourcePropType,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  useAnimatedValue,
  useWindowDimensions,
} from "react-native";
import { colors } from "../../theme";

export type FoundationCardProps = {
  logo: ImageSourcePropType;
  handleOnPress: (event: GestureResponderEvent) => void;
  /** What a press does, for screen readers: the card shows only a picture. */
  accessibilityLabel: string;
};

const SIDE_MARGIN = 50;
const PRESS_MS = 50;

/**
 * Both sets need the same keys, since animateShadow takes either one. The offset is used for x and
 * y alike.
 */
const AT_REST = { offset: 4, radius: 4, opacity: 0.26 };
const PRESSED = { offset: 2, radius: 2, opacity: 0.13 };

/** 16:9, as wide as the window less 50 points on each side. */
export function cardSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 2 * SIDE_MARGIN;
  // A window 420 wide gives a card of 320 by 180: 420 - 100 = 320, then 320 / 16 * 9.
  return { width, height: (width / 16) * 9 };
}

export function FoundationCard({ logo, handleOnPress, accessibilityLabel }: FoundationCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const offset = useAnimatedValue(AT_REST.offset);
  const radius = useAnimatedValue(AT_REST.radius);
  const opacity = useAnimatedValue(AT_REST.opacity);

  function animateShadow(to: typeof AT_REST) {
    // Shadow properties cannot run on the native driver.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: PRESS_MS, useNativeDriver: false });
    // Run in parallel so that offset, radius and opacity arrive together after PRESS_MS.
    Animated.parallel([
      timing(offset, to.offset),
      timing(radius, to.radius),
      timing(opacity, to.opacity),
    ]).start();
  }

  // Android draws its shadow from elevation, so it shares the animated radius and shrinks in step
  // with the iOS shadow properties.
  const shadow = {
    shadowOffset: { width: offset, height: offset },
    shadowRadius: radius,
    shadowOpacity: opacity,
    elevation: radius,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handleOnPress}
      onPressIn={() => animateShadow(PRESSED)}
      onPressOut={() => animateShadow(AT_REST)}
    >
      <Animated.View testID="foundation-card" style={[styles.card, cardSize(windowWidth), shadow]}>
        <Image source={logo} resizeMode="contain" style={styles.logo} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: "center",
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    marginBottom: 20,
    shadowColor: colors.cardShadow,
  },
  logo: { flex: 1, width: "100%", height: "100%" },
});
