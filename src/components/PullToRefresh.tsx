import type { ReactElement } from "react";
import { RefreshControl, type RefreshControlProps } from "react-native";
import { colors } from "../theme";

export type PullToRefreshProps = {
  /** The refresh indicator shows exactly while this is true. */
  refreshing: boolean;
  /** Called with no argument, unlike a button, which hands on its press event. */
  onRefresh: () => void;
};

/** The `refreshControl` of a scrolling list: the pull gesture of the phone. */
export function pullToRefreshControl({
  refreshing,
  onRefresh,
}: PullToRefreshProps): ReactElement<RefreshControlProps> | undefined {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => onRefresh()}
      colors={[colors.darkBlue]}
      tintColor={colors.darkBlue}
      testID="pull-to-refresh"
    />
  );
}

/** Phones pull the list itself; only the browser needs a control in its place. */
export function PullToRefreshFallback(_props: PullToRefreshProps) {
  return null;
}
