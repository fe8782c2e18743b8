/*
 * Lets a signed-out user pick the institution to enter with, offered as a card. A press builds
 * that institution's configuration, puts it in GlobalState, hands it to LocalStorage and then
 * moves to Auth.
 */
import { ScrollView, StyleSheet } from "react-native";
import type { AuthStackScreenProps } from "../../app/navigationTypes";
import { FoundationConstants, ImageConstants } from "../../constants";
import { GlobalState } from "../../lib/GlobalState";
import { LocalStorage } from "../../lib/LocalStorage";
import { logValue } from "../../lib/log";
import { ServiceFactoryConfig } from "../../services/ServiceFactoryConfig";
import { FoundationCard } from "./FoundationCard";
import { colors } from "../../theme";

export function SelectFoundation({ navigation }: AuthStackScreenProps<"SelectFoundation">) {
  // The merge has to come before navigate, because the next screen takes its configuration from
  // GlobalState. Nothing here waits for storeConfig, so the move does not depend on the write
  // having finished.
  function handleOnPress(foundation: string) {
    logValue("CARREGANDO CONFIGURACOES DE", foundation);
    const config = ServiceFactoryConfig.init(foundation);
    // The login view reads the configuration from GlobalState; the stored copy may come later.
    GlobalState.merge({ config });
    LocalStorage.storeConfig(config);
    navigation.navigate("Auth");
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <FoundationCard
        logo={ImageConstants.pelmarisLogo}
        handleOnPress={() => handleOnPress(FoundationConstants.PELMARIS)}
        accessibilityLabel="Entrar com a instituição PELMARIS"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
});
