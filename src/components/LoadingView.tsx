import { ActivityIndicator, Platform, StyleSheet, Text, View } from "react-native";
import { fixedSize } from "../lib/textDefaults";
import { stateViewStyles } from "./stateViewStyles";
import { colors } from "../theme";

export type LoadingViewProps = { text: string };

// iOS draws its spinner at its own size whatever the box, so the text is set 30 points apart.
function spinnerLayout() {
  return Platform.OS === "ios" ? { size: 1, textGap: 30 } : { size: 60, textGap: 0 };
}

/** Waiting for the back end; cannot be cancelled. */
export function LoadingView({ text }: LoadingViewProps) {
  const { size, textGap } = spinnerLayout();
  return (
    <View
      style={stateViewStyles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
    >
      {/* The container says it all: neither the spinner nor the text speaks again. */}
      <ActivityIndicator size={size} color={colors.darkBlue} testID="loading-spinner" aria-hidden />
      <Text {...fixedSize} aria-hidden style={[styles.text, { marginTop: textGap }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...StyleSheet.flatten(stateViewStyles.title), marginTop: 0 },
});
