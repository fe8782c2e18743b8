import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from "@react-navigation/material-top-tabs";
import type { ReactElement, ReactNode } from "react";

type PageProps = { routeKey: string; children: ReactNode };

/** Phones move focus with the pager themselves: the page is drawn as it is. */
export function CurrentTabPage({ children }: PageProps): ReactElement {
  return <>{children}</>;
}

export function DocumentTabBar(props: MaterialTopTabBarProps): ReactElement {
  return <MaterialTopTabBar {...props} />;
}
