import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// In a browser no view uses the gesture library: the drawer slides by a CSS transition, the stack
// and the tabs follow the pointer with React Native's own responders. Its root, and the animation
// library it brings, would only add to the download.
export function AppGestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
