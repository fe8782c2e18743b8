/*
 * Draws an icon over a title with the shared state-view styles; it neither scrolls nor offers an
 * action, unlike `EmptyOrNullListView`, which can reload.
 */
import { Text, View } from "react-native";
import { LibIcons } from "../lib/LibIcons";
import type { LibIconName } from "../lib/libIconsGlyphs";
import { fixedSize } from "../lib/textDefaults";
import { STATE_ICON_SIZE, stateViewStyles as styles } from "./stateViewStyles";
import { colors } from "../theme";

export type EmptyViewProps = { icon: LibIconName; title: string };

/** Nothing to show. */
export function EmptyView({ icon, title }: EmptyViewProps) {
  return (
    <View style={styles.container}>
      <LibIcons name={icon} size={STATE_ICON_SIZE} color={colors.glyphGrey} />
      <Text {...fixedSize} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}
