/*
 * Draws the first tab of a document from the state that useDocument keeps. The area shows loading,
 * metadata, a retry view or nothing, while the sign bar depends on renderForSing alone and can
 * stand beside any of these. The buttons only call back into the hook, which searches again or
 * opens the sheet.
 */
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useDrawLaterPagesWhen } from "../../app/laterTabPages";
import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import {
  FieldSetView,
  LoadingView,
  SIGN_BUTTON_VIEW_HEIGHT,
  SignButtonView,
  TryAgainView,
} from "../../components";
import { colors } from "../../theme";
import { useDocument, type DocumentState } from "./useDocument";

function renderDocumentView(state: DocumentState, search: () => void) {
  // Comes first because a retry keeps the old error in the state until its answer arrives.
  if (state.isLoading) return <LoadingView text="Aguarde um momento..." />;
  if (state.error === undefined && state.document !== undefined) {
    return <FieldSetView values={state.document} />;
  }
  if (state.error !== undefined) {
    return (
      <TryAgainView
        title="Falha ao obter os metadados do documento."
        label="Tentar novamente"
        handleOnSearch={() => search()}
      />
    );
  }
  // Reached before the first search starts, and after an answer without a body.
  return null;
}

/** The metadata tab: the sign gate, the metadata and, while signing is offered, the sign bar. */
export function Document(props: DocumentTabScreenProps<"Metadados">) {
  const { state, search, openSignModal, contentUp } = useDocument(props);
  useDrawLaterPagesWhen(contentUp);
  // Undefined, before the pending check has answered, counts like false: white ground, no bar.
  const ground = state.renderForSing === true ? styles.signGround : styles.plainGround;
  return (
    <SafeAreaView style={[styles.screen, ground]} edges={["bottom", "left", "right"]}>
      <View style={[styles.content, ground]} testID="document-content">
        {renderDocumentView(state, search)}
      </View>
      {state.renderForSing === true ? (
        <View style={styles.signBar}>
          <SignButtonView
            labelSign="Assinar"
            labelNotSign="Não Assinar"
            handleSing={() => openSignModal(true)}
            handleNotSign={() => openSignModal(false)}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  signBar: { height: SIGN_BUTTON_VIEW_HEIGHT, alignSelf: "stretch" },
  signGround: { backgroundColor: colors.darkBlue },
  plainGround: { backgroundColor: colors.white },
});
