/*
 * Shows the name of its route in the middle of a white screen, reading nothing but the route.
 */
import { StyleSheet, Text, View } from "react-native";
import type { DocumentTabScreenProps } from "../../app/navigationTypes";

/** Until its screen is built, the route shows its name. */
export function Document({ route }: DocumentTabScreenProps<"Metadados">) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

/**
 * The flex of 1 stretches the view over the tab, without which the name would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
  name: { fontFamily: "OpenSans", fontSize: 16, color: "#00314D" },
});
