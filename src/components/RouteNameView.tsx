/*
 * Shows a single name in the middle of a full screen, dark blue on white, or white on dark blue
 * when inverted.
 */
import { StyleSheet, Text, View } from "react-native";
import { fixedSize } from "../lib/textDefaults";
import { FONT_FAMILY, colors, fontSize } from "../theme";

type Props = { name: string; inverted?: boolean };

/** Stands in for a screen whose issue has not been built yet: it names its route. */
export function RouteNameView({ name, inverted = false }: Props) {
  // When inverted is false the style arrays hold a plain false, which React Native skips.
  return (
    <View style={[styles.screen, inverted && styles.invertedScreen]}>
      <Text {...fixedSize} style={[styles.name, inverted && styles.invertedName]}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The inverted entries carry colours only, so they must follow the base entries in the arrays.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  invertedScreen: { backgroundColor: colors.darkBlue },
  name: { fontFamily: FONT_FAMILY, fontSize: fontSize.subtitle, color: colors.darkBlue },
  invertedName: { color: colors.white },
});
