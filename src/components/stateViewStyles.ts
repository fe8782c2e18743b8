/*
 * Holds the container, title and button styles that the state views have in common, created once
 * when the module loads. The button has white text but no background of its own, so a view that
 * uses it must add a fill.
 */
import { StyleSheet } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { colors, fontSize } from "../theme";

/**
 * The tests of EmptyView and InfoView expect 80 as a literal, so they don't follow a change made
 * here.
 */
export const STATE_ICON_SIZE = 80;

/** What the four state views share: a white area with its content centred both ways. */
export const stateViewStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: "stretch",
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 24,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.subtitle,
    color: colors.titleGrey,
    textAlign: "center",
    marginTop: 12,
  },
  button: {
    minHeight: 44,
    minWidth: 160,
    marginTop: 24,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.body,
    color: colors.white,
    textAlign: "center",
  },
});
