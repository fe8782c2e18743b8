/*
 * Draws a bar with two buttons of equal width and hands each press to its callback. It keeps no
 * state: the caller owns the selection and passes in its count. The looks come from the sign bar's
 * shared styles, with a few entries added here.
 */
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { LibIcons } from "../lib/LibIcons";
import { fixedSize } from "../lib/textDefaults";
import { colors } from "../theme";
import { signBarStyles } from "./SignButtonView";

export type SelectionBarProps = {
  count: number;
  handleSelectAll: () => void;
  handleSignSelected: () => void;
};

/** Under the inbox while rows are selected: select every row, or sign the selected ones. */
export function SelectionBar({ count, handleSelectAll, handleSignSelected }: SelectionBarProps) {
  // Brazilian grouping puts a dot between thousands, so 1234 reads "Assinar 1.234". The same
  // string is shown and spoken, so the two can't drift apart.
  const signLabel = `Assinar ${count.toLocaleString("pt-BR")}`;
  return (
    <View style={styles.container} testID="selection-bar">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Selecionar todos"
        onPress={() => handleSelectAll()}
        style={[styles.button, styles.all]}
      >
        <Text {...fixedSize} style={[styles.label, styles.allLabel]} numberOfLines={1}>
          Selecionar todos
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={signLabel}
        onPress={() => handleSignSelected()}
        style={[styles.button, styles.sign]}
      >
        <View style={styles.glyphBox}>
          <LibIcons name="doc-pencil" size={30} color={colors.white} />
        </View>
        <Text {...fixedSize} style={[styles.label, styles.signLabel]} numberOfLines={1}>
          {signLabel}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Spreading copies the shared entries; an entry added here under one of their names would replace
 * it whole, hence the new names layered in the style arrays. No glyph stands before the "select
 * all" text, so allLabel takes away the shared left margin.
 */
const styles = StyleSheet.create({
  ...signBarStyles,
  all: { borderWidth: 1, borderColor: colors.white },
  allLabel: { color: colors.white, marginLeft: 0 },
  signLabel: { color: colors.white },
});
