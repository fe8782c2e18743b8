import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { providerLogout } from "../lib/providerLogout";
import { WebView } from "../platform/webview";

// The provider may pass through pages of its own while it ends the session.
function followProvider(): boolean {
  return true;
}

/** Loads the provider's logout pages that sign-outs asked for, out of sight; mounted once. */
export function ProviderLogoutHost() {
  const pending = useSyncExternalStore(
    providerLogout.subscribe,
    providerLogout.pending,
    providerLogout.pending,
  );
  if (pending.length === 0) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      {pending.map(({ id, uri }) => (
        <WebView
          key={id}
          uri={uri}
          testID="provider-logout"
          onShouldStartLoad={followProvider}
          onLoadEnd={() => providerLogout.finish(id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: "absolute", width: 1, height: 1, opacity: 0, overflow: "hidden" },
});
