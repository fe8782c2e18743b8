import type { ReactNode } from "react";
import { ActivityIndicator, Platform, StyleSheet, Text, View } from "react-native";
import { fixedSize } from "../lib/textDefaults";
import { stateViewStyles } from "./stateViewStyles";
import { colors } from "../theme";

export type LoadingViewProps = {
  text: string;
  /** Shown under the text, such as how much of a download has arrived. */
  children?: ReactNode;
  /** What the children show, said by the view with its name. */
  valueText?: string;
};

// iOS draws its spinner at its own size whatever the box, so the text is set 30 points apart.
function spinnerLayout() {
  return Platform.OS === "ios" ? { size: 1, textGap: 30 } : { size: 60, textGap: 0 };
}

/** Waiting for the back end; cannot be cancelled. */
export function LoadingView({ text, children, valueText }: LoadingViewProps) {
  const { size, textGap } = spinnerLayout();
  return (
    <View
      style={stateViewStyles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
    >
      {/* The container says it all: neither the spinner nor the text speaks again. */}
      <ActivityIndicator size={size} color={colors.darkBlue} testID="loading-spinner" aria-hidden />
      <Text {...fixedSize} aria-hidden style={[styles.text, { marginTop: textGap }]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...StyleSheet.flatten(stateViewStyles.title), marginTop: 0 },
});
