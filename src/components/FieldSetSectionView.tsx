/*
 * Turns one section of an answer into a header and a list of label and value rows. The answer's
 * shape is checked while drawing: a header that is no string becomes empty text, and unusable
 * fields give no rows. Values that name a signature state get a coloured band.
 */
import { StyleSheet, View, type TextStyle } from "react-native";
import { colors } from "../theme";
import { FieldItemView, fieldValueText } from "./FieldItemView";
import { orderedKeys, signatureStateOf, type SignatureState } from "./fieldSetRules";
import { HeaderView } from "./HeaderView";
import type { FieldSet } from "../services/DocumentService";

export type FieldSetSectionViewProps = { value: FieldSet };

/**
 * An array, null, a string or a missing `fields` all count as no fields. The section itself must
 * not be null, since it is destructured.
 */
function fieldsOf(section: FieldSet): Record<string, unknown> {
  const { fields } = section;
  return typeof fields === "object" && fields !== null && !Array.isArray(fields) ? fields : {};
}

/** A section: its grey header, then one row per field in key order. */
export function FieldSetSectionView({ value }: FieldSetSectionViewProps) {
  const fields = fieldsOf(value);
  return (
    <View>
      <HeaderView title={typeof value.header === "string" ? value.header : ""} />
      {orderedKeys(fields).map((key) => {
        // Without a state the style stays undefined, and the row falls back to its default.
        const state = signatureStateOf(fields[key]);
        return (
          <FieldItemView
            key={key}
            label={key}
            value={fields[key]}
            valueStyle={state ? STATE_STYLES[state] : undefined}
          />
        );
      })}
    </View>
  );
}

/**
 * `FieldItemView` uses this instead of its default style, so the band must bring its own font and
 * paddings.
 */
const stateBand: TextStyle = {
  ...fieldValueText,
  paddingLeft: 20,
  paddingTop: 10,
  paddingBottom: 10,
};

const styles = StyleSheet.create({
  penddingStyle: { ...stateBand, color: colors.pendingText, backgroundColor: colors.pendingBand },
  signedStyle: { ...stateBand, color: colors.signedText, backgroundColor: colors.signedBand },
  noSignedStyle: {
    ...stateBand,
    color: colors.notSignedText,
    backgroundColor: colors.notSignedBand,
  },
});

const STATE_STYLES: Record<SignatureState, TextStyle> = {
  pending: styles.penddingStyle,
  signed: styles.signedStyle,
  notSigned: styles.noSignedStyle,
};
