/*
 * Renders the sheet that signs several documents with one password: the document list stays on
 * top, while the middle area and the buttons change with the step of the flow. The state lives in
 * useBatchSign, whose reducer moves from form to running to summary to done; the components here
 * read that flow and send user actions back through the sheet's functions. Leaving takes two
 * routes: from the form the sheet closes itself with its animation, and from the summary it calls
 * finish and lets the hook navigate.
 */
import { useEffect, useState } from "react";
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import type { AppStackScreenProps } from "../../app/navigationTypes";
import { HeaderView } from "../../components";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { fixedSize } from "../../lib/textDefaults";
import { lottie } from "../../platform/lottie";
import { colors, fontSize } from "../../theme";
import { PasswordField } from "../DocumentSign/PasswordField";
import { INPUT_WIDTH_MARGIN, SIGN_FIELDS_HEIGHT } from "../DocumentSign/sheetLayout";
import { ConfirmBar, confirmBarStyles } from "../DocumentSign/ConfirmBar";
import { documentLineStyles, SheetFrame } from "../DocumentSign/SheetFrame";
import { useSheetAnimation } from "../DocumentSign/useSheetAnimation";
import { progressOf, retryable, type BatchFlow, type BatchStep, type Outcome } from "./batchFlow";
import { batchListHeight, outcomeText, summaryLines } from "./batchTexts";
import { useBatchSign } from "./useBatchSign";

type Props = AppStackScreenProps<"DocumentBatchSign">;
/**
 * Derived from the hook, so Buttons follows whatever useBatchSign returns without a second
 * declaration to keep in step.
 */
type Sheet = ReturnType<typeof useBatchSign>;

/**
 * Waiting, skipped and not-sent documents share the grey, because red is kept for outcomes where a
 * signature failed or is uncertain.
 */
function outcomeColor(outcome: Outcome): string {
  if (outcome.kind === "signed") return colors.signedText;
  if (outcome.kind === "failed" || outcome.kind === "unknown") return colors.warningRed;
  return colors.descriptionGrey;
}

/** What the password will sign, and then what became of each. */
function DocumentList({ flow }: { flow: BatchFlow }) {
  const { step } = flow;
  return (
    <ScrollView
      testID="batch-list"
      style={[styles.list, { height: batchListHeight(flow.documents.length) }]}
      contentContainerStyle={styles.listContent}
    >
      {flow.documents.map((document, index) => {
        // Outcomes run parallel to documents: the same position in both arrays means the same
        // document, so neither may be sorted or filtered alone.
        const outcome = flow.outcomes[index];
        // The document being signed still has the outcome "waiting" until it settles, so it must
        // be recognised by the step's index; otherwise it would read "Na fila" like those behind
        // it.
        const underWay = step.name === "running" && step.index === index;
        const status = underWay ? "Assinando…" : outcomeText(outcome, step.name);
        return (
          <View key={document.comando} style={styles.listRow} testID="batch-row">
            <Text {...fixedSize} numberOfLines={1} style={styles.documentLine}>
              <Text style={styles.documentNumber}>{`Nº ${document.comando}`}</Text>
              {document.assunto ? ` · ${document.assunto}` : null}
            </Text>
            {status === "" ? null : (
              <Text
                {...fixedSize}
                numberOfLines={1}
                style={[
                  styles.status,
                  { color: underWay ? colors.lightBlue : outcomeColor(outcome) },
                ]}
              >
                {status}
              </Text>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The check on the step's name repeats what progressOf already tells, but it narrows the type so
 * that cancelAsked can be read below.
 */
function Progress({ step }: { step: BatchStep }) {
  const progress = progressOf(step);
  if (progress === undefined || step.name !== "running") return null;
  return (
    <View style={[styles.middle, styles.centred]} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.darkBlue} />
      <Text {...fixedSize} style={styles.progress}>
        {`Assinando ${progress.current} de ${progress.total}`}
      </Text>
      {step.cancelAsked ? (
        <Text {...fixedSize} style={styles.note}>
          O lote para ao fim deste documento.
        </Text>
      ) : null}
    </View>
  );
}

function Summary({ flow }: { flow: BatchFlow }) {
  // A run that reached its end has no stop, and a cancelled one has a stop without a message. The
  // red line therefore appears just for a wrong password or a limit that came with a message.
  const stop = flow.step.name === "summary" ? flow.step.stop : undefined;
  return (
    <ScrollView style={styles.middle} contentContainerStyle={styles.summary} testID="batch-summary">
      {stop?.mensagem === undefined ? null : (
        <Text {...fixedSize} style={styles.stop}>
          {stop.mensagem}
        </Text>
      )}
      {summaryLines(flow).map((line) => (
        <Text {...fixedSize} key={line} style={styles.summaryLine}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * Form, running and summary each get their own bar. The step "done" falls through to the summary
 * buttons, where pressing them is harmless to the flow: the reducer accepts "retried" and
 * "finished" only in the summary.
 */
function Buttons({ sheet, closeModal }: { sheet: Sheet; closeModal: () => void }) {
  const { flow } = sheet;
  const { step } = flow;
  if (step.name === "form") {
    return <ConfirmBar onConfirm={sheet.sign} onCancel={closeModal} />;
  }
  if (step.name === "running") {
    return (
      <View style={[styles.bar, styles.singleBar]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          accessibilityState={{ disabled: step.cancelAsked }}
          disabled={step.cancelAsked}
          style={[styles.barButton, styles.cancel, step.cancelAsked && styles.disabled]}
          onPress={() => sheet.cancel()}
        >
          <Text {...fixedSize} style={[styles.barLabel, { color: colors.lightBlue }]}>
            Cancelar
          </Text>
        </Pressable>
      </View>
    );
  }
  // One failed, unknown or unsent document is enough to offer a retry. "Concluir" then takes the
  // secondary style; with only signed and skipped documents it stands alone as the main button.
  const canRetry = flow.outcomes.some(retryable);
  return (
    <View style={[styles.bar, styles.singleBar]}>
      {canRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tentar novamente"
          style={[styles.barButton, styles.confirm]}
          onPress={() => sheet.tryAgain()}
        >
          <Text {...fixedSize} style={[styles.barLabel, { color: colors.white }]}>
            Tentar novamente
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Concluir"
        style={[styles.barButton, canRetry ? styles.cancel : styles.confirm]}
        onPress={() => sheet.finish()}
      >
        <Text
          {...fixedSize}
          style={[styles.barLabel, { color: canRetry ? colors.lightBlue : colors.white }]}
        >
          Concluir
        </Text>
      </Pressable>
    </View>
  );
}

/** One password for several documents, signed one after another. */
export function DocumentBatchSign({ route, navigation }: Props) {
  const { documents } = route.params;
  // Measured once on the first render, so the password field keeps its width if the window changes
  // while the sheet is open.
  const [contentWidth] = useState(() => Dimensions.get("window").width);
  const sheet = useBatchSign({ documents, routeKey: route.key }, navigation);
  const { flow } = sheet;
  const { step } = flow;
  // The list height is passed in so that the sheet makes room for it; the callback goes back in
  // the navigation when the sheet closes itself.
  const { modalOpacity, modalHeight, modalBottom, closeModal, onLayerLayout } = useSheetAnimation(
    true,
    () => navigation.goBack(),
    batchListHeight(documents.length),
  );

  // A failed preload is swallowed, because signing does not depend on it and an unhandled
  // rejection would be the sole effect.
  useEffect(() => {
    lottie.preloadLottie().catch(() => undefined);
  }, []);

  // The backdrop acts like the cancel button in the form and like "Concluir" in the summary. While
  // running it does nothing, and SheetFrame is also told to disable it.
  function handleBackdrop() {
    if (step.name === "form") closeModal();
    if (step.name === "summary") sheet.finish();
  }

  // The three variants share the height SIGN_FIELDS_HEIGHT through styles.middle, so the sheet
  // does not jump between steps; a long summary scrolls inside it.
  function renderMiddle() {
    if (step.name === "running") return <Progress step={step} />;
    if (step.name === "form") {
      return (
        <View style={[styles.middle, styles.fields]}>
          <PasswordField
            value={flow.password}
            width={contentWidth - INPUT_WIDTH_MARGIN}
            onChangeText={sheet.handleOnChangePassword}
            onSubmitEditing={sheet.sign}
          />
        </View>
      );
    }
    return <Summary flow={flow} />;
  }

  return (
    <SheetFrame
      modalOpacity={modalOpacity}
      modalHeight={modalHeight}
      modalBottom={modalBottom}
      onLayerLayout={onLayerLayout}
      backdropDisabled={step.name === "running"}
      onBackdropPress={handleBackdrop}
    >
      <View style={styles.form}>
        <HeaderView title="Assinatura de Documentos" />
        <DocumentList flow={flow} />
        {renderMiddle()}
        <Buttons sheet={sheet} closeModal={closeModal} />
      </View>
    </SheetFrame>
  );
}

/**
 * The row height of 44 and the vertical padding of 4 above and below must agree with
 * LIST_ROW_HEIGHT and LIST_PADDING in batchTexts, or rows would be cut off. The spreads supply
 * names used above but not written here, such as bar and documentLine; a key placed after a spread
 * overrides the same key in it. The single bar's 66 is the button's 46 plus its margins and the
 * padding, 5 each at top and bottom.
 */
const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.headerGrey },
  list: {
    flexGrow: 0,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
  },
  listContent: { paddingVertical: 4, paddingHorizontal: 16 },
  listRow: { height: 44, justifyContent: "center" },
  ...documentLineStyles,
  status: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.caption,
    marginTop: 2,
  },
  middle: { height: SIGN_FIELDS_HEIGHT, backgroundColor: colors.white },
  fields: { justifyContent: "center", paddingHorizontal: 16 },
  centred: { alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  progress: {
    marginTop: 8,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.subtitle,
    color: colors.titleGrey,
  },
  note: {
    marginTop: 4,
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.caption,
    color: colors.descriptionGrey,
  },
  summary: { paddingVertical: 8, paddingHorizontal: 16 },
  stop: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Bold,
    fontSize: fontSize.body,
    color: colors.warningRed,
    marginBottom: 4,
  },
  summaryLine: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.body,
    color: colors.titleGrey,
    lineHeight: 22,
  },
  ...confirmBarStyles,
  singleBar: { height: 66, padding: 5, flexDirection: "row" },
  barButton: {
    flex: 1,
    height: 46,
    margin: 5,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  barLabel: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.bodyLarge,
  },
  disabled: { opacity: 0.5 },
});
