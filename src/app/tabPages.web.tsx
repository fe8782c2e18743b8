import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from "@react-navigation/material-top-tabs";
import { useNavigationState } from "@react-navigation/native";
import { useEffect, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from "react";

// As a View lays out: without the zero minimum a page grows to its content and never scrolls.
const FILL = {
  display: "flex",
  flexDirection: "column",
  flex: 1,
  minHeight: 0,
  minWidth: 0,
} as const;
const BAR = { display: "flex", flexDirection: "column" } as const;

type PageProps = { routeKey: string; children: ReactNode };

/**
 * The pager only slides the other pages aside: the keyboard would still reach them and scroll the
 * pager sideways. Inert, they are neither reached nor read until their tab is chosen.
 */
export function CurrentTabPage({ routeKey, children }: PageProps): ReactElement {
  const shownKey = useNavigationState((state) => state.routes[state.index]?.key);
  const shown = shownKey === routeKey;
  return (
    <div style={FILL} inert={!shown}>
      {children}
    </div>
  );
}

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

function tabsIn(list: HTMLElement | null): HTMLElement[] {
  return list ? [...list.querySelectorAll<HTMLElement>('[role="tab"]')] : [];
}

/**
 * The tabs as a keyboard user expects them: one stop in the tab order (the chosen tab), the arrow
 * keys, Home and End move between tabs, and Space or Enter chooses the one that has the focus.
 */
export function DocumentTabBar(props: MaterialTopTabBarProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const chosen = props.state.index;

  useEffect(() => {
    tabsIn(list.current).forEach((tab, at) => {
      tab.tabIndex = at === chosen ? 0 : -1;
    });
  });

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const tabs = tabsIn(list.current);
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const move = MOVES[event.key];
    const route = props.state.routes[at];
    if (move !== undefined) tabs[move(at, tabs.length)].focus();
    else if ((event.key === " " || event.key === "Enter") && route) {
      props.navigation.navigate(route.name, route.params);
    } else return;
    event.preventDefault();
  }

  return (
    <div ref={list} onKeyDownCapture={onKeyDown} style={BAR}>
      <MaterialTopTabBar {...props} />
    </div>
  );
}
