import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LibIcons } from "../lib/LibIcons";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";
import { upperCaseLabel, valueDrawing } from "./fieldSetRules";

export type FieldItemViewProps = {
  label: string;
  value: unknown;
  /** Used instead of the row's own label style, not merged with it. */
  labelStyle?: StyleProp<TextStyle>;
  /** Used instead of `defaultValueStyle`, not merged with it. */
  valueStyle?: StyleProp<TextStyle>;
};

const PICTOGRAM_SIZE = 30;

/** One label over its value. */
export function FieldItemView({ label, value, labelStyle, valueStyle }: FieldItemViewProps) {
  const style = valueStyle ?? styles.defaultValueStyle;
  const drawing = valueDrawing(value);
  return (
    <View style={styles.block}>
      <Text {...fixedSize} style={labelStyle ?? styles.label}>
        {upperCaseLabel(label)}
      </Text>
      {drawing.kind === "text" ? (
        <Text style={[style, drawing.text === "" && styles.emptyLine]}>{drawing.text}</Text>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={drawing.kind === "yes" ? "Sim" : "Não"}
        >
          <LibIcons
            name={drawing.kind === "yes" ? "confirm" : "cancel"}
            size={PICTOGRAM_SIZE}
            color={drawing.kind === "yes" ? colors.darkBlue : colors.rejectRed}
            style={[style, styles.pictogram]}
          />
        </View>
      )}
    </View>
  );
}

const VALUE_LINE_HEIGHT = 20;

export const fieldValueText = {
  fontFamily: FONT_FAMILY,
  fontWeight: fontWeight.Regular,
  fontSize: fontSize.body,
  lineHeight: VALUE_LINE_HEIGHT,
} as const;

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  label: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.fieldLabel,
    color: colors.lightBlue,
    marginLeft: 20,
    marginBottom: 5,
  },
  defaultValueStyle: { ...fieldValueText, paddingLeft: 20, paddingBottom: 10 },
  // The value text's shorter line would clip the glyph on Android.
  pictogram: { lineHeight: PICTOGRAM_SIZE },
  // An empty value still takes its line, so the label does not sit on the next row.
  emptyLine: { minHeight: VALUE_LINE_HEIGHT + 10 },
});
