import { StyleSheet, Text, View } from "react-native";
import type { SidebarProps } from "../../app/navigationTypes";

/** Until the drawer's content is built, it shows its name. */
export function Sidebar(_props: SidebarProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.name}>Sidebar</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#00314D" },
  name: { fontFamily: "OpenSans", fontSize: 16, color: "#FFFFFF" },
});
