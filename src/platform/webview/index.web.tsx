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

// A frame of another origin shows a page that loaded and a browser's error page alike. A request
// to that origin's root tells whether it can be reached at all; it is never the provider's own
// address, since each request there would open a sign-in of its own.
async function originReachable(address: string): Promise<boolean> {
  const origin = originOf(address);
  if (origin === undefined) return false;
  try {
    await fetch(`${origin}/`, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
    });
    return true;
  } catch {
    return false;
  }
}

// A frame of the app's own origin whose document cannot be read holds the browser's error page.
async function frameLoaded(frame: HTMLIFrameElement, address: string): Promise<boolean> {
  if (originOf(address) === window.location.origin) return frame.contentDocument !== null;
  return originReachable(address);
}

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
  const [loadEndedFor, setLoadEndedFor] = useState<string>();

  useEffect(() => {
    latest.current = props;
  });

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

  async function onFrameLoad() {
    const frame = frameRef.current;
    if (frame === null) return;
    const ok = await frameLoaded(frame, address);
    // A view that has moved on to another address reports for that one alone.
    if (latest.current.uri !== uri) return;
    if (!ok) latest.current.onError?.({ url: uri, description: "The page could not be loaded" });
    latest.current.onLoadEnd?.();
    setLoadEndedFor(uri);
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
