import { useEffect, useState } from "react";
import { View } from "react-native";
import type { WebViewComponent, WebViewProps } from "./types";

type Mounted = { props: WebViewProps; endLoad: () => void };

let mounted: Mounted[] = [];
let created: string[] = [];

/** Draws no page: tests drive its loads and navigations through `webViewFake`. */
export function WebView(props: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const entry: Mounted = { props, endLoad: () => setLoaded(true) };

  useEffect(() => {
    created.push(props.uri);
  }, [props.uri]);

  useEffect(() => {
    mounted.push(entry);
    return () => {
      mounted = mounted.filter((other) => other !== entry);
    };
  });

  return (
    <View testID={props.testID ?? "web-view"} accessibilityHint={props.uri}>
      {!loaded && props.renderLoading ? props.renderLoading() : null}
    </View>
  );
}

WebView satisfies WebViewComponent;

function current(): Mounted {
  const view = mounted.at(-1);
  if (view === undefined) throw new Error("No web view is shown");
  return view;
}

export const webViewFake = {
  /** The props of the web view shown now, or undefined when none is. */
  props(): WebViewProps | undefined {
    return mounted.at(-1)?.props;
  },
  /** The address of every web view created so far, in order. */
  createdUris(): string[] {
    return [...created];
  },
  /** The shown view's page has loaded. */
  finishLoad(): void {
    const view = current();
    view.endLoad();
    view.props.onLoadEnd?.();
  },
  /** The shown view's page could not be reached. */
  failLoad(description = "net::ERR_CONNECTION_REFUSED"): void {
    const view = current();
    view.props.onError?.({ url: view.props.uri, description });
    view.endLoad();
    view.props.onLoadEnd?.();
  },
  /** The page asks to go to the address; returns the filter's answer. */
  navigate(url: string): boolean {
    return current().props.onShouldStartLoad({ url });
  },
  reset(): void {
    mounted = [];
    created = [];
  },
};
