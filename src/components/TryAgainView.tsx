import { StyleSheet, Text, TouchableOpacity, View, type GestureResponderEvent } from "react-native";
import { stateViewStyles } from "./stateViewStyles";
import { fixedSize } from "../lib/textDefaults";
import { FONT_FAMILY } from "../lib/fontWeight";
import { colors, fontSize } from "../theme";

export type TryAgainViewProps = {
  title?: string;
  /** Why it failed, in the back end's words, below the title. */
  detail?: string;
  label: string;
  /** The button: called with its press event. */
  handleOnSearch: (event: GestureResponderEvent) => void;
};

/** A failure that the user may retry. Its title is the one text here that follows the system size. */
export function TryAgainView({ title, detail, label, handleOnSearch }: TryAgainViewProps) {
  return (
    <View style={stateViewStyles.container}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={handleOnSearch}
        style={[stateViewStyles.button, styles.button, !title && styles.buttonAlone]}
      >
        <Text {...fixedSize} style={stateViewStyles.buttonText}>
          {label}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...StyleSheet.flatten(stateViewStyles.title), marginTop: 0 },
  detail: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.body,
    color: colors.descriptionGrey,
    textAlign: "center",
    marginTop: 8,
  },
  button: { backgroundColor: colors.lightBlue },
  buttonAlone: { marginTop: 0 },
});
