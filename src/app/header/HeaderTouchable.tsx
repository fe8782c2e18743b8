import type { ReactNode } from "react";
import { Platform, Pressable, StyleSheet, TouchableOpacity } from "react-native";
import { colors } from "../../theme";

type Props = { onPress?: () => void; accessibilityLabel?: string; children: ReactNode };

const HIT_SLOP = 12;

/** A 24 by 24 touch target: fading on iOS, the native ripple elsewhere. */
export function HeaderTouchable({ onPress, accessibilityLabel, children }: Props) {
  if (Platform.OS === "ios") {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={HIT_SLOP}
        onPress={onPress}
        style={styles.box}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={RIPPLE}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.box}
    >
      {children}
    </Pressable>
  );
}

const RIPPLE = { color: colors.ripple, borderless: true, radius: 20 };

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
});
