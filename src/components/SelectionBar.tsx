import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LibIcons } from "../lib/LibIcons";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";
import { SIGN_BUTTON_VIEW_HEIGHT } from "./SignButtonView";

export type SelectionBarProps = {
  count: number;
  handleSelectAll: () => void;
  handleSignSelected: () => void;
};

/** Under the inbox while rows are selected: select every row, or sign the selected ones. */
export function SelectionBar({ count, handleSelectAll, handleSignSelected }: SelectionBarProps) {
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

const styles = StyleSheet.create({
  container: {
    height: SIGN_BUTTON_VIEW_HEIGHT,
    padding: 5,
    flexDirection: "row",
    alignSelf: "stretch",
    backgroundColor: colors.darkBlue,
  },
  button: {
    flex: 1,
    height: 46,
    margin: 5,
    borderRadius: 4,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  all: { borderWidth: 1, borderColor: colors.white },
  sign: { backgroundColor: colors.signGreen },
  glyphBox: { width: 30, height: 30, alignItems: "center", justifyContent: "center" },
  label: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.bodyLarge,
    flexShrink: 1,
  },
  allLabel: { color: colors.white },
  signLabel: { color: colors.white, marginLeft: 8 },
});
