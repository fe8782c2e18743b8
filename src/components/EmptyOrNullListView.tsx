/*
 * Fills its parent with a scroll area that centres an icon, a title and a button, so that even an
 * empty list can be pulled down. It keeps no state: pulling and pressing go straight to the
 * caller's two callbacks, and the loading flag comes back through the props.
 */
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from "react-native";
import { LibIcons } from "../lib/LibIcons";
import type { LibIconName } from "../lib/libIconsGlyphs";
import { fixedSize } from "../lib/textDefaults";
import { PullToRefreshFallback, pullToRefreshControl } from "./PullToRefresh";
import { STATE_ICON_SIZE, stateViewStyles } from "./stateViewStyles";
import { colors } from "../theme";

export type EmptyOrNullListViewProps = {
  icon: LibIconName;
  title: string;
  /**
   * Both the button's visible text and the name screen readers give it.
   */
  label: string;
  /**
   * Only drives the pull indicator; the button can still be pressed while it is true.
   */
  isLoading: boolean;
  /** Pulling the area down: called with no argument. */
  handleOnSearch: () => void;
  /** The button: called with its press event. */
  handleOnPress: (event: GestureResponderEvent) => void;
};

/** An empty list that the user can reload, by pulling it down or with its button. */
export function EmptyOrNullListView({
  icon,
  title,
  label,
  isLoading,
  handleOnSearch,
  handleOnPress,
}: EmptyOrNullListViewProps) {
  // One object feeds the scroll view's own control and the fallback, so both show the same loading
  // state and call the same handler.
  const refresh = { refreshing: isLoading, onRefresh: handleOnSearch };
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefreshControl(refresh)}
    >
      <PullToRefreshFallback {...refresh} />
      <View style={styles.centred}>
        <LibIcons name={icon} size={STATE_ICON_SIZE} color={colors.glyphGrey} />
        <Text {...fixedSize} style={stateViewStyles.title}>
          {title}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={handleOnPress}
          style={[stateViewStyles.button, styles.button]}
        >
          <Text {...fixedSize} style={stateViewStyles.buttonText}>
            {label}
          </Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the content to at least the visible height, which gives `centred` room to
 * centre in, yet lets it grow and scroll when taller.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: "stretch", backgroundColor: colors.white },
  content: { flexGrow: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  button: { backgroundColor: colors.darkBlue },
});
