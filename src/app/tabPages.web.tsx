import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from "@react-navigation/material-top-tabs";
import type { NavigationState } from "@react-navigation/native";
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from "react";

const FILL = { display: "flex", flexDirection: "column", flex: 1 } as const;
const BAR = { display: "flex", flexDirection: "column" } as const;

type StateEvents = {
  getState(): NavigationState;
  addListener(
    event: "state",
    listener: (event: { data: { state: NavigationState } }) => void,
  ): () => void;
};

type PageProps = { routeKey: string; navigation: StateEvents; children: ReactNode };

function isShown(state: NavigationState, routeKey: string): boolean {
  return state.routes[state.index]?.key === routeKey;
}

/**
 * The pager only slides the other pages aside: the keyboard would still reach them and scroll the
 * pager sideways. Inert, they are neither reached nor read until their tab is chosen.
 */
export function CurrentTabPage({ routeKey, navigation, children }: PageProps): ReactElement {
  const [shown, setShown] = useState(() => isShown(navigation.getState(), routeKey));
  useEffect(
    () => navigation.addListener("state", (event) => setShown(isShown(event.data.state, routeKey))),
    [navigation, routeKey],
  );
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
