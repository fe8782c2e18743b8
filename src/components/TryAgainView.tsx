import { StyleSheet, Text, TouchableOpacity, View, type GestureResponderEvent } from "react-native";
import { stateViewStyles } from "./stateViewStyles";
import { fixedSize } from "../lib/textDefaults";
import { colors } from "../theme";

export type TryAgainViewProps = {
  title?: string;
  label: string;
  /** The button: called with its press event. */
  handleOnSearch: (event: GestureResponderEvent) => void;
};

/** A failure that the user may retry. Its title is the one text here that follows the system size. */
export function TryAgainView({ title, label, handleOnSearch }: TryAgainViewProps) {
  return (
    <View style={stateViewStyles.container}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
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
  button: { backgroundColor: colors.lightBlue },
  buttonAlone: { marginTop: 0 },
});
