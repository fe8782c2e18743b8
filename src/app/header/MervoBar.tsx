import { isValidElement, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { PlatformGlyph } from "../../lib/PlatformGlyph";
import { backArrowGlyph } from "./backArrowGlyph";
import { HeaderTouchable } from "./HeaderTouchable";
import { useOneLineFit } from "./oneLineFit";
import { colors, fontSize } from "../../theme";

export const BAR_BACKGROUND = colors.darkBlue;
export const STATUS_STRIP_BACKGROUND = colors.statusStrip;

/** The header options a route gives the bar. */
export type MervoBarOptions = {
  title?: string;
  subTitle?: string;
  /** An element for the left item, or another set value (true, say) that asks for the back arrow. */
  headerLeft?: ReactNode;
  headerLeftAction?: () => void;
  headerLeftLabel?: string;
  headerRight?: ReactNode;
  headerRightAction?: () => void;
  headerRightLabel?: string;
  pageHeader?: ReactNode;
  backgroundColor?: string;
  /** A title of its own in place of the title and subtitle, such as a count that changes. */
  titleElement?: ReactNode;
};

export type MervoBarProps = {
  options: MervoBarOptions;
  /** The screen's position in its stack: 0 for the first. */
  position: number;
  navigation: { goBack(): void };
};

/** One line, whatever the width: the text shrinks first, so a long command number stays whole. */
function BarLine({ title, subTitle }: { title: string; subTitle: string }) {
  const { style, ...fit } = useOneLineFit(fontSize.title);
  return (
    <Text allowFontScaling={false} {...fit} style={[styles.line, style]}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      <Text style={styles.subTitle}>{` ${subTitle.toUpperCase()}`}</Text>
    </Text>
  );
}

/** The app bar of every screen of the App and AuthStack stacks. */
export function MervoBar({ options, position, navigation }: MervoBarProps) {
  const insets = useSafeAreaInsets();
  const { title = "", subTitle = "", headerLeft, headerRight, pageHeader } = options;

  const goBackNextFrame = () => {
    requestAnimationFrame(() => navigation.goBack());
  };

  let leftItem: ReactNode = null;
  if (isValidElement(headerLeft)) {
    leftItem = (
      <HeaderTouchable
        onPress={options.headerLeftAction}
        accessibilityLabel={options.headerLeftLabel}
      >
        {headerLeft}
      </HeaderTouchable>
    );
  } else if (Boolean(headerLeft) || position > 0) {
    leftItem = (
      <HeaderTouchable onPress={goBackNextFrame} accessibilityLabel="Voltar">
        <PlatformGlyph name={backArrowGlyph()} size={24} color={colors.white} />
      </HeaderTouchable>
    );
  }

  const rightItem = isValidElement(headerRight) ? (
    <HeaderTouchable
      onPress={options.headerRightAction}
      accessibilityLabel={options.headerRightLabel}
    >
      {headerRight}
    </HeaderTouchable>
  ) : null;

  return (
    <View style={[styles.strip, { paddingTop: insets.top }]} testID="mervo-bar">
      <View
        style={[styles.column, { backgroundColor: options.backgroundColor ?? BAR_BACKGROUND }]}
        testID="mervo-bar-column"
      >
        <View style={styles.row}>
          {leftItem}
          <View
            style={[styles.titleBlock, { paddingLeft: leftItem === null ? 0 : 32 }]}
            testID="mervo-bar-title"
          >
            {isValidElement(options.titleElement) ? (
              options.titleElement
            ) : (
              <BarLine key={`${title} ${subTitle}`} title={title} subTitle={subTitle} />
            )}
          </View>
          {rightItem}
        </View>
        {isValidElement(pageHeader) ? pageHeader : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: STATUS_STRIP_BACKGROUND },
  column: { paddingLeft: 16, paddingRight: 16 },
  row: { height: 56, flexDirection: "row", alignItems: "center" },
  titleBlock: { flex: 1, paddingRight: 32 },
  line: { fontFamily: FONT_FAMILY, fontSize: fontSize.title, color: colors.white },
  title: { fontFamily: FONT_FAMILY, fontWeight: fontWeight.Heavy },
  subTitle: { fontFamily: FONT_FAMILY, fontWeight: fontWeight.Light },
});
