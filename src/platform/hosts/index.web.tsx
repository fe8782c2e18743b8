import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AlertHost } from "../alert/AlertHost";
import { whenBannerLoaded } from "../push/webLoader";
import { ToastHost } from "../toast/ToastHost";

// The push banner comes with the push client's chunk: there is nothing to show before it is in.
function PushBannerHost() {
  const [Banner, setBanner] = useState<ComponentType | null>(null);
  useEffect(() => whenBannerLoaded((loaded) => setBanner(() => loaded)), []);
  return Banner ? <Banner /> : null;
}

// Drawn over the app in this order: later hosts lie above earlier ones (the alert is modal).
const hosts: readonly ComponentType[] = [ToastHost, PushBannerHost, AlertHost];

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
