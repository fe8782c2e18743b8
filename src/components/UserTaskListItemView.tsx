/*
 * Draws one task as a row: an icon that works as a checkbox, and beside it the number, the
 * relative date, the subject and the kind of document. A press on the row opens the task, while a
 * press on the icon or a long press on the row goes to the selection handler. The row holds no
 * state of its own: whether it is selected and what time counts as now both come in as props. The
 * spoken labels come from the shared task row helpers.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { FONT_FAMILY, LibIcons, fontWeight } from "../lib";
import { relativeTime } from "../lib/relativeTime";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";
import { selectLabel, taskRowLabel, type UserTaskListItemViewProps } from "./taskRow";

export type { UserTaskListItemViewProps } from "./taskRow";

const ICON_COLOR = colors.darkBlue;
const TEXT_COLOR = colors.titleGrey;
const MUTED_COLOR = colors.descriptionGrey;

/** One row; drawn again only when its own task (or the list's "now") changes. */
export const UserTaskListItemView = memo(function UserTaskListItemView(
  props: UserTaskListItemViewProps,
) {
  // The memo compares props by identity, so a caller that passes newly created handlers on each
  // render makes every row draw again.
  const { comando, handleOnPress, handleOnSelect, selected = false } = props;
  // Worked out once for both the visible date and the spoken label, so the two agree. The time
  // comes from the props, not from the clock, so rows given the same now are measured against the
  // same moment.
  const date = relativeTime(props.dataDocumento, props.now);
  // Reports only the task's number; the caller decides whether that selects or deselects. Without
  // a handler it does nothing.
  const select = () => handleOnSelect?.(comando);
  // The long press is left undefined when nothing can be selected, since a set handler would
  // swallow the press that follows a long hold. The checkbox lies inside the row and takes its own
  // touches, so pressing it doesn't open the task.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={taskRowLabel(props, date)}
      accessibilityState={selected ? { selected } : undefined}
      style={[styles.row, selected && styles.selectedRow]}
      testID="task-row"
      onPress={() => handleOnPress(comando)}
      onLongPress={handleOnSelect === undefined ? undefined : select}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={selectLabel(comando)}
        accessibilityState={{ checked: selected }}
        style={styles.iconColumn}
        onPress={select}
      >
        <LibIcons
          name={selected ? "check-circle" : "doc-check"}
          size={32}
          color={selected ? colors.lightBlue : ICON_COLOR}
        />
      </Pressable>
      <View style={styles.details}>
        <View style={styles.firstLine}>
          <Text style={styles.comando} {...fixedSize} numberOfLines={1}>
            {comando}
          </Text>
          <View style={styles.date}>
            <Text style={styles.dateText} {...fixedSize} numberOfLines={1}>
              {date}
            </Text>
            <LibIcons name="clock" size={14} color={MUTED_COLOR} style={styles.clock} />
          </View>
        </View>
        <Text style={styles.assunto} {...fixedSize} numberOfLines={2}>
          {props.assunto}
        </Text>
        <Text style={styles.especie} {...fixedSize} numberOfLines={2}>
          {props.especieDocumento}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * Spread first in each text style, so that a colour set after it, as in dateText and especie,
 * replaces this one.
 */
const text = { fontFamily: FONT_FAMILY, color: TEXT_COLOR } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
  },
  selectedRow: { backgroundColor: colors.selectedRow },
  iconColumn: { width: 70, alignItems: "center", justifyContent: "center" },
  details: { flex: 1 },
  firstLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  comando: { ...text, flexShrink: 1, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.Bold },
  date: { flexDirection: "row", alignItems: "center", marginLeft: 8 },
  dateText: {
    ...text,
    color: MUTED_COLOR,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.Regular,
  },
  clock: { marginLeft: 4 },
  assunto: { ...text, marginTop: 4, fontSize: fontSize.body, fontWeight: fontWeight.Regular },
  especie: {
    ...text,
    marginTop: 4,
    color: MUTED_COLOR,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.Semibold,
    textTransform: "uppercase",
  },
});
