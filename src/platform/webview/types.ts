import type { ComponentType, ReactElement } from "react";

/** What the navigation filter is asked about before the view loads a new address. */
export type WebViewRequest = { url?: string };

export type WebViewLoadError = { url?: string; description: string };

export type WebViewProps = {
  /** Loaded when the view is created. Another address takes a new view, with a history of its own. */
  uri: string;
  /** Asked before every new address; false keeps the view where it is and the address unrequested. */
  onShouldStartLoad: (request: WebViewRequest) => boolean;
  /**
   * Set when `uri` is an OAuth authorisation request that answers to this redirect URI. A view that
   * cannot watch its own navigations has the provider post the answer instead of redirecting, and
   * asks the filter with the redirect URL that the answer stands for; one that can ignores it.
   */
  oauthRedirectURI?: string;
  /** The end of a load, whether it succeeded or failed. */
  onLoadEnd?: () => void;
  /** A load that failed (the page could not be loaded); `onLoadEnd` follows it. */
  onError?: (error: WebViewLoadError) => void;
  /** Shown in the view's place until its first load ends. */
  renderLoading?: () => ReactElement;
  scrollEnabled?: boolean;
  testID?: string;
};

/**
 * A web page inside the app. Every view shares the one cookie store of the platform, so that a
 * sign-out in one view holds for the next.
 */
export type WebViewComponent = ComponentType<WebViewProps>;
