import type { ReactNode } from "react";
import { Platform, Pressable, StyleSheet, TouchableOpacity, View } from "react-native";
import { colors } from "../../theme";

type Props = { onPress?: () => void; accessibilityLabel?: string; children: ReactNode };

/**
 * The bar's item in a 24 by 24 box, inside a 48 by 48 touch target that reaches 12 beyond the box
 * on each side, so the box keeps its place in the row. Fading on iOS; the native ripple on
 * Android; a light disc while pressed elsewhere.
 */
export function HeaderTouchable({ onPress, accessibilityLabel, children }: Props) {
  const content = <View style={styles.box}>{children}</View>;
  if (Platform.OS === "ios") {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={styles.target}
      >
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={({ pressed }) => [
        styles.target,
        pressed && Platform.OS !== "android" && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

const RIPPLE = { color: colors.ripple, borderless: true, radius: 24 };

const TARGET = 48;
const BOX = 24;

const styles = StyleSheet.create({
  target: {
    width: TARGET,
    height: TARGET,
    margin: -(TARGET - BOX) / 2,
    // Drawn above the title block, which its outer part overlaps: a press there is the item's.
    zIndex: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  // Only the pressed look is round: a rounded box would take no presses in its corners.
  pressed: { backgroundColor: RIPPLE.color, borderRadius: TARGET / 2 },
  box: { width: BOX, height: BOX, alignItems: "center", justifyContent: "center" },
});
