import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { WebViewComponent, WebViewProps } from "./types";
import { originOf, redirectFromWebMessage, withWebMessageMode } from "./webMessage";
import { colors } from "../../theme";

/** What the app's redirect page posts to the window that framed it. */
export type RedirectMessage = { type: "mervo-oauth-redirect"; url: string };

function isRedirectMessage(data: unknown): data is RedirectMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Partial<RedirectMessage>;
  return message.type === "mervo-oauth-redirect" && typeof message.url === "string";
}

// A frame cannot tell a page that failed from one that loaded; a request that cannot even reach
// the address can. It sends no cookies and reads nothing, so it starts no sign-in and ends none.
async function isReachable(uri: string): Promise<boolean> {
  try {
    await fetch(uri, { method: "HEAD", mode: "no-cors", credentials: "omit", cache: "no-store" });
    return true;
  } catch {
    return false;
  }
}

type Probe = { uri: string; reachable: Promise<boolean>; loads: number };

// A browser keeps every address that a frame loads in its history, on disk: an answer in the
// redirect's fragment would leave the token there. The provider posts it to this window instead.
function frameAddress({ uri, oauthRedirectURI }: WebViewProps): string {
  return oauthRedirectURI === undefined ? uri : withWebMessageMode(uri);
}

/** The redirect URL that a message of the frame's page hands over, if it is one. */
function redirectURLOf(event: MessageEvent, props: WebViewProps): string | undefined {
  if (event.origin === window.location.origin && isRedirectMessage(event.data)) {
    return event.data.url;
  }
  const { uri, oauthRedirectURI } = props;
  if (oauthRedirectURI === undefined || event.origin !== originOf(uri)) return undefined;
  return redirectFromWebMessage(event.data, oauthRedirectURI);
}

/**
 * The browser's web view: a frame. A browser lets no page watch a frame's navigations, so the
 * filter hears of the one address that matters from the frame's page: the provider's, which posts
 * its answer, or the app's redirect page, which hands over its full URL.
 */
export function WebView(props: WebViewProps) {
  const { uri, renderLoading } = props;
  const address = frameAddress(props);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const probe = useRef<Probe>(undefined);
  const [loadEndedFor, setLoadEndedFor] = useState<string>();

  useEffect(() => {
    latest.current = props;
  });

  function probeFor(target: string): Probe {
    if (probe.current?.uri !== target) {
      probe.current = { uri: target, reachable: isReachable(target), loads: 0 };
    }
    return probe.current;
  }

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const frame = frameRef.current;
      if (frame === null || event.source !== frame.contentWindow) return;
      const url = redirectURLOf(event, latest.current);
      if (url !== undefined) latest.current.onShouldStartLoad({ url });
    }
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  useEffect(() => {
    let active = true;
    probeFor(address).reachable.then((ok) => {
      if (!active || ok) return;
      latest.current.onError?.({ url: uri, description: "The address could not be reached" });
      latest.current.onLoadEnd?.();
      setLoadEndedFor(uri);
    });
    return () => {
      active = false;
    };
  }, [uri, address]);

  function onFrameLoad() {
    const current = probeFor(address);
    current.loads += 1;
    const first = current.loads === 1;
    current.reachable.then((ok) => {
      // A first load that failed has had its notices from the probe.
      if (probe.current !== current || (first && !ok)) return;
      latest.current.onLoadEnd?.();
      setLoadEndedFor(uri);
    });
  }

  return (
    <View style={styles.container} testID={props.testID}>
      <iframe
        ref={frameRef}
        src={address}
        onLoad={onFrameLoad}
        title="web-view"
        style={frameStyle}
        scrolling={props.scrollEnabled === false ? "no" : "auto"}
      />
      {loadEndedFor !== uri && renderLoading !== undefined ? (
        <View style={styles.cover}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

WebView satisfies WebViewComponent;

const frameStyle = { border: 0, width: "100%", height: "100%", flex: 1 } as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  cover: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
});
