/*
 * Draws a labelled password input beside a lock glyph and holds no text itself: the value comes in
 * as a prop, edits go out through onChangeText, and the keyboard's submit key calls
 * onSubmitEditing. The label, row and base input styles are exported, and DocumentSign spreads
 * them into its own styles.
 */
import { StyleSheet, Text, TextInput, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { LibIcons } from "../../lib/LibIcons";
import { fixedSize } from "../../lib/textDefaults";
import { colors, fontSize } from "../../theme";

type Props = {
  value?: string;
  width: number;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
};

/** The directory password, as the sheets ask for it. */
export function PasswordField({ value, width, onChangeText, onSubmitEditing }: Props) {
  return (
    <View>
      <Text {...fixedSize} style={styles.label}>
        Autenticação com o LDAP
      </Text>
      <View style={styles.row}>
        <LibIcons name="lock" size={24} color={colors.glyphGrey} />
        <TextInput
          accessibilityLabel="Senha de acesso"
          style={[styles.input, { width }]}
          placeholder="Digite a sua senha de acesso"
          placeholderTextColor={colors.glyphGrey}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
        />
      </View>
    </View>
  );
}

/**
 * Shared with the justification input, so a change here moves both fields. Height and border are
 * left out because the two differ in them.
 */
export const fieldStyles = StyleSheet.create({
  label: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.small,
    color: colors.titleGrey,
    marginBottom: 4,
  },
  row: { flexDirection: "row", alignItems: "center" },
  input: {
    marginLeft: 10,
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.body,
    color: colors.titleGrey,
  },
});

/**
 * The input key replaces the spread one whole, which is why the base input is spread again inside
 * it before the underline and height are added.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  input: {
    ...fieldStyles.input,
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowDivider,
    paddingVertical: 6,
  },
});
