/*
 * Fits the shared two-button view to a sheet's form and calls the handlers without arguments, so a
 * press event does not reach them.
 */
import { StyleSheet } from "react-native";
import { SignButtonView } from "../../components";
import { colors } from "../../theme";

/** "Confirmar" and "Cancelar" under a sheet's form. */
export function ConfirmBar({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <SignButtonView
      labelSign="Confirmar"
      labelNotSign="Cancelar"
      handleSing={() => onConfirm()}
      handleNotSign={() => onCancel()}
      labelSignColor={colors.white}
      labelNotSignColor={colors.lightBlue}
      containerStyle={confirmBarStyles.bar}
      signContainerStyle={confirmBarStyles.confirm}
      notsignContainerStyle={confirmBarStyles.cancel}
    />
  );
}

/**
 * The buttons mirror each other's colours, white on light blue and light blue on white; the border
 * marks the edge of the white one.
 */
export const confirmBarStyles = StyleSheet.create({
  bar: { backgroundColor: colors.headerGrey },
  confirm: { backgroundColor: colors.lightBlue },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightBlue },
});
