import { StyleSheet, Text, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";

export type DownloadProgressViewProps = {
  /** Bytes arrived so far. */
  loaded: number;
  /** The answer's length, when it names one. */
  total?: number;
};

/** Whole percent arrived, never past 100 (an answer may name its compressed length). */
export function percentOf(loaded: number, total: number): number {
  return Math.min(100, Math.floor((loaded / total) * 100));
}

/** Kilobytes in Brazilian writing: 1.234 kB. */
export function kilobytesText(loaded: number): string {
  const kilobytes = String(Math.round(loaded / 1024));
  return `${kilobytes.replace(/\B(?=(\d{3})+$)/g, ".")} kB`;
}

function knowsLength(total: number | undefined): total is number {
  return total !== undefined && total > 0;
}

/** What the view says: the percentage, or the amount when the length is unknown. */
export function progressText({ loaded, total }: DownloadProgressViewProps): string | undefined {
  if (knowsLength(total)) return `${percentOf(loaded, total)}%`;
  return loaded > 0 ? `${kilobytesText(loaded)} recebidos` : undefined;
}

/**
 * How much of a download has arrived: a bar and a percentage, or a running amount. The loading
 * view around it says the same to screen readers, so this one stays silent.
 */
export function DownloadProgressView(progress: DownloadProgressViewProps) {
  const text = progressText(progress);
  if (text === undefined) return null;
  const { loaded, total } = progress;
  return (
    <View style={styles.box} testID="download-progress" aria-hidden>
      {knowsLength(total) ? (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${percentOf(loaded, total)}%` }]} />
        </View>
      ) : null}
      <Text {...fixedSize} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", marginTop: 16, alignSelf: "stretch" },
  track: {
    alignSelf: "stretch",
    marginHorizontal: 32,
    height: 6,
    borderRadius: 3,
    overflow: "hidden",
    backgroundColor: colors.progressTrack,
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.lightBlue },
  text: {
    marginTop: 8,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.small,
    color: colors.descriptionGrey,
  },
});
