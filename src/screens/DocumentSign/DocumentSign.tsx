/*
 * Renders the sheet for both the signing and the rejecting route, told apart by the signOrNotSign
 * parameter. useDocumentSign supplies the state and its handlers, useSheetAnimation the animated
 * values and closeModal, and renderSignView picks the loading view, the error view or the form
 * from that state. Typed text goes up through the handlers and comes back as state, so the form
 * keeps no copy. The cancel button and the backdrop both go through requestClose, which may ask
 * about a typed justification before the sheet closes.
 */
import { useEffect, useState } from "react";
import { Dimensions, StyleSheet, Text, TextInput, View } from "react-native";
import type { AppStackScreenProps } from "../../app/navigationTypes";
import { HeaderView, LoadingView, TryAgainView } from "../../components";
import { FONT_FAMILY } from "../../lib/fontWeight";
import { LibIcons } from "../../lib/LibIcons";
import { fixedSize } from "../../lib/textDefaults";
import { JUSTIFICATION_MAX_LENGTH } from "../../constants";
import { alertDialog } from "../../platform/alert";
import { lottie } from "../../platform/lottie";
import { colors, fontSize } from "../../theme";
import {
  INPUT_WIDTH_MARGIN,
  JUSTIFICATION_INPUT_HEIGHT,
  REJECT_EXTRA_HEIGHT,
  SIGN_FIELDS_HEIGHT,
} from "./sheetLayout";
import { isValidInput, TEXTS, useDocumentSign, type SignState } from "./useDocumentSign";
import { useSheetAnimation } from "./useSheetAnimation";
import { ConfirmBar } from "./ConfirmBar";
import { documentLineStyles, SheetFrame } from "./SheetFrame";
import { fieldStyles, PasswordField } from "./PasswordField";

type Props = AppStackScreenProps<"DocumentSign" | "DocumentNotSign">;

type FormProps = {
  state: SignState;
  assunto?: string;
  contentWidth: number;
  sign: () => void;
  closeModal: () => void;
  handleOnChangePassword: (text: string) => void;
  handleOnChangeJustification: (text: string) => void;
};

/** Which document the password acts on: a user may have opened several. */
function DocumentLine({ comando, assunto }: { comando?: string; assunto?: string }) {
  // Without a comando the line reads just "Nº ". The separator goes only with an undefined
  // assunto, so an empty one still leaves " · " at the end.
  return (
    <Text {...fixedSize} numberOfLines={1} style={styles.documentLine} testID="sign-document">
      <Text style={styles.documentNumber}>{`Nº ${comando ?? ""}`}</Text>
      {assunto === undefined ? null : ` · ${assunto}`}
    </Text>
  );
}

/**
 * Portuguese needs the singular for exactly one, while zero takes the plural: 1 gives "Resta 1
 * caractere", 0 gives "Restam 0 caracteres" and 1234 gives "Restam 1.234 caracteres".
 */
function remainingText(remaining: number): string {
  if (remaining === 1) return "Resta 1 caractere";
  if (remaining >= 0) return `Restam ${remaining.toLocaleString("pt-BR")} caracteres`;
  // Past the limit the sign is dropped and the wording carries it: -1 reads "1 caractere além do
  // limite", -3 reads "3 caracteres além do limite".
  const over = -remaining;
  return `${over.toLocaleString("pt-BR")} ${over === 1 ? "caractere" : "caracteres"} além do limite`;
}

function RemainingCount({ text, limit }: { text?: string; limit: number }) {
  // Counts with length, the same measure inputProblem compares with its limit, so the two must
  // change together. An undefined text counts as empty. With a limit of 10, eleven characters give
  // -1, which turns the count red.
  const remaining = limit - (text?.length ?? 0);
  return (
    <Text
      {...fixedSize}
      accessibilityLiveRegion="polite"
      style={[styles.remaining, remaining < 0 && styles.overLimit]}
    >
      {remainingText(remaining)}
    </Text>
  );
}

function SignForm({
  state,
  assunto,
  contentWidth,
  sign,
  closeModal,
  handleOnChangePassword,
  handleOnChangeJustification,
}: FormProps) {
  // The glyph and margins take a fixed share of the width: a 390 wide window leaves 316 for both
  // inputs.
  const inputWidth = contentWidth - INPUT_WIDTH_MARGIN;
  // Signing uses 120, rejecting 120 + 140 = 260. sheetHeight adds the same REJECT_EXTRA_HEIGHT to
  // the whole sheet, so a block added here needs its height there too or the bottom is clipped.
  const fieldsHeight = SIGN_FIELDS_HEIGHT + (state.signOrNotSign ? 0 : REJECT_EXTRA_HEIGHT);
  return (
    <View style={styles.form}>
      <HeaderView title="Assinatura de Documento" />
      <View style={[styles.fields, { height: fieldsHeight }]}>
        <DocumentLine comando={state.comando} assunto={assunto} />
        {state.signOrNotSign ? null : (
          <View>
            <Text {...fixedSize} style={styles.label}>
              Justificativa
            </Text>
            <View style={styles.row}>
              <LibIcons name="info-c" size={24} color={colors.glyphGrey} />
              <TextInput
                accessibilityLabel="Justificativa"
                style={[styles.input, styles.justification, { width: inputWidth }]}
                placeholder="Digite a sua justificativa"
                placeholderTextColor={colors.glyphGrey}
                multiline
                numberOfLines={3}
                autoCorrect
                textAlignVertical="top"
                value={state.justification}
                onChangeText={handleOnChangeJustification}
              />
            </View>
            {JUSTIFICATION_MAX_LENGTH === undefined ? null : (
              <RemainingCount text={state.justification} limit={JUSTIFICATION_MAX_LENGTH} />
            )}
          </View>
        )}
        <PasswordField
          value={state.password}
          width={inputWidth}
          onChangeText={handleOnChangePassword}
          onSubmitEditing={sign}
        />
      </View>
      <ConfirmBar onConfirm={sign} onCancel={closeModal} />
    </View>
  );
}

function ErrorView({ state, tryAgain }: { state: SignState; tryAgain: () => void }) {
  return (
    <View style={styles.fill}>
      <TryAgainView
        title={state.signOrNotSign ? TEXTS.signRetryTitle : TEXTS.rejectRetryTitle}
        detail={state.mensagem}
        label="Tentar novamente"
        handleOnSearch={() => tryAgain()}
      />
    </View>
  );
}

/** The sheet that signs or rejects a document with the user's directory password. */
export function DocumentSign({ route, navigation }: Props) {
  const { comando, signOrNotSign, assunto } = route.params;
  // The initializer runs on the first render only, so the width stays the same for as long as the
  // sheet is mounted.
  const [contentWidth] = useState(() => Dimensions.get("window").width);
  const sheet = useDocumentSign({ comando, signOrNotSign, routeKey: route.key }, navigation);
  const { state } = sheet;
  const { modalOpacity, modalHeight, modalBottom, closeModal, onLayerLayout } = useSheetAnimation(
    signOrNotSign,
    () => navigation.goBack(),
  );

  // A typed justification is not lost to a stray tap: leaving asks first.
  function requestClose() {
    // Signing has no justification to lose, and one of only white space counts as none, so both
    // close without a question.
    if (signOrNotSign || !isValidInput(state.justification)) {
      closeModal();
      return;
    }
    // Both answers close the sheet; they differ only in whether the justification is forgotten
    // first.
    alertDialog.alert(TEXTS.discardJustification, undefined, [
      { text: "Manter", style: "cancel", onPress: closeModal },
      {
        text: "Descartar",
        style: "destructive",
        onPress: () => {
          sheet.forgetJustification();
          closeModal();
        },
      },
    ]);
  }

  // The result screen's player downloads while the user types.
  useEffect(() => {
    // Runs once on mount. A failed preload is swallowed so that it neither disturbs the form nor
    // surfaces as an unhandled rejection.
    lottie.preloadLottie().catch(() => undefined);
  }, []);

  // Called as a plain function, not rendered as a component: it is created anew on each render,
  // and as a component type it would remount the inputs and drop their focus while the user types.
  function renderSignView() {
    // Loading is tested first, so it hides an error still held in the state.
    if (state.isLoading) return <LoadingView text="Aguarde um momento..." />;
    if (state.error !== undefined) return <ErrorView state={state} tryAgain={sheet.tryAgain} />;
    return (
      <SignForm
        state={state}
        assunto={assunto}
        contentWidth={contentWidth}
        sign={sheet.sign}
        closeModal={requestClose}
        handleOnChangePassword={sheet.handleOnChangePassword}
        handleOnChangeJustification={sheet.handleOnChangeJustification}
      />
    );
  }

  return (
    <SheetFrame
      modalOpacity={modalOpacity}
      modalHeight={modalHeight}
      modalBottom={modalBottom}
      onLayerLayout={onLayerLayout}
      backdropDisabled={state.isLoading}
      onBackdropPress={requestClose}
    >
      {renderSignView()}
    </SheetFrame>
  );
}

/**
 * Order matters in the input's style list: the shared input style comes first, then the
 * justification box, then the computed width. Keys declared after a spread here would replace the
 * shared ones whole.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  form: { flex: 1, backgroundColor: colors.headerGrey },
  fields: {
    backgroundColor: colors.white,
    justifyContent: "space-evenly",
    paddingHorizontal: 16,
  },
  ...fieldStyles,
  justification: {
    height: JUSTIFICATION_INPUT_HEIGHT,
    borderWidth: 1,
    borderColor: colors.rowDivider,
    borderRadius: 4,
    padding: 8,
  },
  ...documentLineStyles,
  remaining: {
    alignSelf: "flex-end",
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.caption,
    color: colors.descriptionGrey,
    marginTop: 2,
  },
  overLimit: { color: colors.warningRed },
});
