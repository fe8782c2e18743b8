/*
 * Draws a small label from its two props and keeps no state, so the parent decides when it shows
 * and what it counts.
 */
import { StyleSheet, Text, View } from "react-native";
import { FONT_FAMILY, colors, fontSize, fontWeight } from "../../theme";

/**
 * `page` counts from 1, so the last of twelve reads 12 de 12.
 */
type Props = { page: number; pageCount: number };

/** "Página N de M" over the pages, following the scroll. */
export function PageIndicator({ page, pageCount }: Props) {
  return (
    <View style={styles.chip} pointerEvents="none">
      <Text
        allowFontScaling={false}
        style={styles.text}
        accessibilityLiveRegion="polite"
        testID="pdf-page-indicator"
      >{`Página ${page} de ${pageCount}`}</Text>
    </View>
  );
}

/**
 * Positioned absolutely, the chip takes no room from the pages under it.
 */
const styles = StyleSheet.create({
  chip: {
    position: "absolute",
    top: 10,
    alignSelf: "center",
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.pdfChip,
  },
  text: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.caption,
    color: colors.white,
  },
});
