/*
 * Lays out a full-size layer with a pressable shade and, above it, the sheet that holds the
 * children. It owns no animation or state: the caller passes the animated values and learns the
 * layer's size through onLayerLayout.
 */
import type { ReactNode } from "react";
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { colors, fontSize } from "../../theme";

type Props = {
  /**
   * The caller creates and drives these three values; the frame only binds them to the shade's
   * opacity and the sheet's height and bottom.
   */
  modalOpacity: Animated.Value;
  modalHeight: Animated.Value;
  modalBottom: Animated.Value;
  onLayerLayout: (event: LayoutChangeEvent) => void;
  /** While a request is under way the backdrop takes no tap. */
  backdropDisabled: boolean;
  onBackdropPress: () => void;
  children: ReactNode;
};

/** The dimmed backdrop over the app and the sheet that grows from the bottom edge. */
export function SheetFrame({
  modalOpacity,
  modalHeight,
  modalBottom,
  onLayerLayout,
  backdropDisabled,
  onBackdropPress,
  children,
}: Props) {
  // The sheet is a later sibling of the backdrop, not its child: it paints on top, and a tap
  // inside it does not count as a backdrop press.
  return (
    <View testID="sign-layer" style={styles.layer} onLayout={onLayerLayout}>
      <Pressable
        testID="sign-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        accessibilityState={{ disabled: backdropDisabled }}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // The accessibility state only announces that the backdrop is disabled; this test is
          // what stops the press.
          if (!backdropDisabled) onBackdropPress();
        }}
      >
        <Animated.View testID="sign-shade" style={[styles.backdrop, { opacity: modalOpacity }]} />
      </Pressable>
      <Animated.View
        testID="sign-sheet"
        style={[styles.sheet, { height: modalHeight, bottom: modalBottom }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The shade is solid black and gets its transparency from modalOpacity alone. The sheet hides
 * overflow because its children keep their own heights while the animated height is still smaller.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: "transparent" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    overflow: "hidden",
    backgroundColor: colors.white,
  },
});

/** A document named in a sheet: its number in bold, then its subject. */
export const documentLineStyles = StyleSheet.create({
  documentLine: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.small,
    color: colors.titleGrey,
  },
  documentNumber: { fontFamily: FONT_FAMILY, fontWeight: fontWeight.Bold },
});
