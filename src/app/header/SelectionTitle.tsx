import { useSyncExternalStore } from "react";
import { StyleSheet, Text } from "react-native";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { colors, fontSize } from "../../theme";

let count = 0;
const listeners = new Set<() => void>();

/**
 * How many rows the inbox has selected. The bar's title reads it directly: a toggle redraws the
 * title alone, not the navigator that owns the bar's options.
 */
export const selectedCount = {
  set(next: number): void {
    if (next === count) return;
    count = next;
    for (const listener of listeners) listener();
  },
  get: (): number => count,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function SelectionTitle() {
  const shown = useSyncExternalStore(selectedCount.subscribe, selectedCount.get);
  return (
    <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
      {`${shown.toLocaleString("pt-BR")} selecionado(s)`}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Heavy,
    fontSize: fontSize.title,
    color: colors.white,
  },
});
