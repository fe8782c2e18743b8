import type { ReactElement } from "react";
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import type { RefreshControlProps } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

/** A browser has no pull gesture: the list gets `PullToRefreshFallback` instead. */
export function pullToRefreshControl(
  _props: PullToRefreshProps,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

/**
 * The browser's stand-in for pulling the list down: a slim bar at the top of the scrolled content
 * that refreshes in place, and shows the refresh indicator while a refresh runs.
 */
export function PullToRefreshFallback({ refreshing, onRefresh }: PullToRefreshProps) {
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator
          size="small"
          color={colors.darkBlue}
          accessibilityLabel="Atualizando a lista"
          testID="refresh-indicator"
        />
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Recarregar a lista"
          onPress={() => onRefresh()}
          style={styles.button}
        >
          <Text {...fixedSize} style={styles.text}>
            Recarregar
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  button: { minHeight: 32, paddingHorizontal: 16, justifyContent: "center" },
  text: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.small,
    color: colors.lightBlue,
  },
});
