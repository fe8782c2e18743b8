import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// In a browser only the signed-in tree uses the gesture library: its root, and the animation
// library the gesture library brings, wait for that tree's chunk (SignedInGestureRoot).
export function AppGestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
