import { StyleSheet, Text, View } from "react-native";
import { fixedSize } from "../lib/textDefaults";

type Props = { name: string; inverted?: boolean };

/** Stands in for a screen whose issue has not been built yet: it names its route. */
export function RouteNameView({ name, inverted = false }: Props) {
  return (
    <View style={[styles.screen, inverted && styles.invertedScreen]}>
      <Text {...fixedSize} style={[styles.name, inverted && styles.invertedName]}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
  invertedScreen: { backgroundColor: "#00314D" },
  name: { fontFamily: "OpenSans", fontSize: 16, color: "#00314D" },
  invertedName: { color: "#FFFFFF" },
});
