/*
 * Wraps its children in a touch target suited to the platform. Both branches pass on the same
 * role, label, handler and style, so callers need not know which one is drawn; a new prop has to
 * go into both.
 */
import type { ReactNode } from "react";
import {
  Platform,
  Pressable,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { colors } from "../../theme";

type Props = {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Made once, so renders share the same object.
 */
const RIPPLE = { color: colors.ripple };

/** A drawer target: fading on iOS, the native ripple elsewhere. */
export function SidebarTouchable({ onPress, accessibilityLabel, style, children }: Props) {
  if (Platform.OS === "ios") {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={style}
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
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
