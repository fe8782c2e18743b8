/*
 * Draws the search page's number field, which narrows on focus to let the cancel button slide in,
 * and widens again on cancel. Text is filtered to digits before it is stored, both in state for
 * drawing and in a ref for handlers. Three animated values (field width, button offset, clear
 * glyph opacity) carry the look, and the expanded flag tells the next layout which end to move
 * them to. The search itself is left to onSearch, called on submit.
 */
import { useRef, useState } from "react";
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from "react-native";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { PlatformGlyph } from "../../lib/PlatformGlyph";
import { device } from "../../platform/device";
import { colors, fontSize } from "../../theme";

const SIDE_GAP = 16;
/**
 * Width kept free beside the expanded field: in a window 360 wide the field shrinks from 328 to
 * 267, and the 80 wide button, shifted by 10, spans 277 to 357. The clear glyph uses the same
 * number as its right offset.
 */
const CANCEL_RESERVE = 93;
const CANCEL_OFFSET_SHOWN = 10;
const DURATION_MS = 50;
const MAX_LENGTH = 12;
const GLYPH_SIZE = 20;

export type SearchBarProps = {
  /** Called with the typed digits, or with nothing when the field is empty. */
  onSearch?: (comando: string | undefined) => unknown;
};

// No maxLength on the field: it would cut a pasted text before its non-digits are removed.
function digitsOnly(text: string): string {
  // Filtering comes before the cut: "abc1234567890123" becomes "1234567890123", then
  // "123456789012". The result stays a string, so leading zeros as in "0042" survive.
  return text.replace(/[^0-9]/g, "").slice(0, MAX_LENGTH);
}

/**
 * Only builds the animation; nothing moves until the caller starts it, alone or in a group.
 */
function timing(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  // Width cannot run on the native driver, and the three values move together.
  return Animated.timing(value, { toValue, duration: DURATION_MS, useNativeDriver: false });
}

/** The command number field of the search page, with its clear glyph and "Cancelar" button. */
export function SearchBar({ onSearch }: SearchBarProps) {
  // Read once: the positions are not recomputed after a rotation.
  const [windowWidth] = useState(() => Dimensions.get("window").width);
  const collapsedWidth = windowWidth - 2 * SIDE_GAP;
  const expandedWidth = windowWidth - CANCEL_RESERVE;

  const [value, setValue] = useState<string | undefined>(undefined);
  // It decides only what the next layout does; nothing is drawn from it.
  const expanded = useRef(false);
  // Holds the same text as the state, but changes at once: a handler that has just set the text
  // would still read the old state until the next render.
  const valueRef = useRef<string | undefined>(undefined);
  // Created once in the collapsed position, with the button a full window width to the right; new
  // values on each render would lose the animations under way.
  const [animated] = useState(() => ({
    fieldWidth: new Animated.Value(collapsedWidth),
    cancelOffset: new Animated.Value(windowWidth),
    clearOpacity: new Animated.Value(0),
  }));

  // Text changes go through here, so that the ref and the state never differ for longer than a
  // render.
  function setFieldValue(next: string | undefined) {
    valueRef.current = next;
    setValue(next);
  }

  // Both forms of empty count: undefined before typing or after clearing, and "" when the typed
  // text held no digits.
  function hasText(): boolean {
    return valueRef.current !== undefined && valueRef.current !== "";
  }

  // A new animation of one value replaces only that value's: typing right after the focus must
  // not stop the field and the button on their way.
  const ON_THEIR_OWN = { stopTogether: false };

  // The glyph's target depends on the text, so focusing a field that already holds digits keeps
  // the glyph visible.
  function expandAnimation() {
    Animated.parallel(
      [
        timing(animated.fieldWidth, expandedWidth),
        timing(animated.cancelOffset, CANCEL_OFFSET_SHOWN),
        timing(animated.clearOpacity, hasText() ? 1 : 0),
      ],
      ON_THEIR_OWN,
    ).start();
  }

  // Also reached from a layout, where the text is kept: only the keyboard, the positions and the
  // glyph change.
  function collapseAnimation() {
    device.dismissKeyboard();
    Animated.parallel(
      [
        timing(animated.fieldWidth, collapsedWidth),
        timing(animated.cancelOffset, windowWidth),
        timing(animated.clearOpacity, 0),
      ],
      ON_THEIR_OWN,
    ).start();
  }

  function onChangeText(text: string) {
    // The text is stored first because hasText reads it on the next line: typing "7" in an empty
    // field must fade the glyph to 1, not 0.
    setFieldValue(digitsOnly(text));
    timing(animated.clearOpacity, hasText() ? 1 : 0).start();
  }

  function onSubmit() {
    onSearch?.(valueRef.current);
  }

  function onFocus() {
    // The flag flips while the animation always expands: a first focus makes it true, and a second
    // without a cancel makes it false, so the next layout collapses the bar.
    expanded.current = !expanded.current;
    expandAnimation();
  }

  // The first layout finds the flag false and collapses: the values are already there, so nothing
  // visibly moves, but the keyboard is dismissed.
  function onLayout() {
    if (expanded.current) expandAnimation();
    else collapseAnimation();
  }

  function onDelete() {
    // The digits stay until the fade's end callback; the width, the button and the flag are left
    // alone, so the bar stays expanded.
    timing(animated.clearOpacity, 0).start(() => setFieldValue(undefined));
  }

  // Empties the text at once, without waiting for the fade. After a single focus the flag goes
  // from true back to false, so a later layout keeps the bar collapsed.
  function onCancel() {
    setFieldValue(undefined);
    expanded.current = !expanded.current;
    collapseAnimation();
  }

  // The field and the cancel button share the row, while both glyphs are placed absolutely over it
  // and take no width. The search glyph ignores touches, so a press on it reaches the field below.
  return (
    <View style={styles.bar} onLayout={onLayout} testID="search-bar">
      <Animated.View style={{ width: animated.fieldWidth }} testID="search-field-box">
        <TextInput
          style={styles.field}
          value={value ?? ""}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={onFocus}
          placeholder="Digite o comando..."
          placeholderTextColor={colors.searchGrey}
          returnKeyType="search"
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          role="searchbox"
          accessibilityLabel="Número do comando"
          allowFontScaling={false}
        />
      </Animated.View>
      <View style={styles.searchGlyph} pointerEvents="none">
        <PlatformGlyph name="search" size={GLYPH_SIZE} color={colors.searchGrey} />
      </View>
      <Animated.View style={[styles.clearGlyph, { opacity: animated.clearOpacity }]}>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="Limpar"
          testID="search-clear"
        >
          <PlatformGlyph name="close-circle" size={GLYPH_SIZE} color={colors.searchGrey} />
        </Pressable>
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX: animated.cancelOffset }] }}
        testID="search-cancel-box"
      >
        <TouchableOpacity
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          testID="search-cancel"
        >
          <View style={styles.cancelBox}>
            <Text allowFontScaling={false} style={styles.cancelText}>
              Cancelar
            </Text>
          </View>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * The heights fit together: 10 of padding above and below the 36 high field make 56, and a 20 high
 * glyph is centred at (56 - 20) / 2 = 18 from the top.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    paddingVertical: 10,
    flexDirection: "row",
    alignItems: "center",
  },
  field: {
    height: 36,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingLeft: 34,
    paddingVertical: 0,
    color: colors.searchGrey,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Light,
    fontSize: fontSize.body,
  },
  searchGlyph: { position: "absolute", left: 15, top: 18 },
  clearGlyph: { position: "absolute", right: CANCEL_RESERVE, top: 18 },
  cancelBox: { width: 80, height: 56, alignItems: "center", justifyContent: "center" },
  cancelText: {
    color: colors.white,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.body,
  },
});
