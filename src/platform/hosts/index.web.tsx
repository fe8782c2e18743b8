import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AlertHost } from "../alert/AlertHost";
import { PushBanner } from "../push/PushBanner";
import { ToastHost } from "../toast/ToastHost";

// Drawn over the app in this order: later hosts lie above earlier ones (the alert is modal).
const hosts: readonly ComponentType[] = [ToastHost, PushBanner, AlertHost];

/** The browser's stand-ins for what a phone draws over the app; mounted once at the root. */
export function PlatformHosts() {
  return (
    <View style={styles.layer}>
      {hosts.map((Host) => (
        <Host key={Host.displayName ?? Host.name} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "box-none" },
});
