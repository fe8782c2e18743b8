import { useEffect, useRef } from "react";
import { ActivityIndicator, Platform, StyleSheet, View } from "react-native";
import type { RootScreenProps } from "../../app/navigationTypes";
import { openKeptDestination } from "../../app/keptDestination";
import { navigateTo } from "../../app/routeNavigation";
import { signedInTreeLoaded } from "../../app/signedInTree";
import { GlobalState } from "../../lib/GlobalState";
import { LocalStorage } from "../../lib/LocalStorage";
import { logValue } from "../../lib/log";
import { device } from "../../platform/device";
import { AuthService } from "../../services/AuthService";
import { NotificationService, type PushNotification } from "../../services/NotificationService";
import { pendingNotification } from "../../lib/pendingNotification";
import { colors } from "../../theme";

function ignoreFailure(): void {}

// Only the kind of failure: a message may quote what was stored.
function logFailure(error: unknown): void {
  logValue("[ERROR] STARTUP", error instanceof Error ? error.name : "unknown failure");
}

/** A new push token is learnt by the back end only at the next login; nothing is sent now. */
export function handleToken(_token: string): void {
  if (GlobalState.get().usuario) logValue("REFRESH FCM TOKEN", "a new token was issued");
}

/** Opens the notification's document; while nobody is signed in it waits for the next sign-in. */
export function handleMessages(notification: PushNotification): void {
  const { comando } = notification.data;
  if (!GlobalState.get().usuario) {
    if (comando) pendingNotification.keep(comando);
    return;
  }
  navigateTo("Document", { comando, renderForSing: true });
}

export function Main({ navigation }: RootScreenProps<"Main">) {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    async function chooseRoute() {
      if (await AuthService.verifyLoginData()) {
        // The inbox's code, on its way since the store was read, comes in beside the store.
        await Promise.all([LocalStorage.initialize(), signedInTreeLoaded()]);
        navigation.navigate("AppStack");
        openKeptDestination();
      } else {
        await AuthService.logout(GlobalState.get().config, () => navigation.navigate("AuthStack"));
      }
    }

    // A start that failed half-way keeps no sign-in: the user signs in again.
    async function leaveForSignIn() {
      const toSignIn = () => navigation.navigate("AuthStack");
      await AuthService.logout(undefined, toSignIn).catch(toSignIn);
    }

    async function startUp() {
      try {
        await chooseRoute();
      } catch (error) {
        logFailure(error);
        await leaveForSignIn();
      }
      // The rest goes on after the switch has discarded this screen.
      try {
        if (Platform.OS === "android") NotificationService.checkPlayService().catch(ignoreFailure);
        // One set of push listeners per process: an earlier pass's set goes before this one's.
        NotificationService.removeNotificationListeners();
        NotificationService.checkPermission(handleToken, handleMessages);
      } catch (error) {
        logFailure(error);
      } finally {
        device.hideSplash().catch(ignoreFailure);
      }
    }
    void startUp();
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: "center" },
});
