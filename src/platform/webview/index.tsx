import { StyleSheet, View } from "react-native";
import { WebView as NativeWebView } from "react-native-webview";
import type { WebViewComponent, WebViewProps } from "./types";
import { colors } from "../../theme";

// With the library's default list an address of a custom scheme never reaches the filter: it goes
// to the system URL opener, which logs it whole, token included. Every address must be filtered.
const everyOrigin = ["*"];

function renderNoError() {
  return <View style={styles.blank} />;
}

export function WebView(props: WebViewProps) {
  const { uri, onShouldStartLoad, onLoadEnd, onError, renderLoading } = props;
  return (
    <NativeWebView
      testID={props.testID}
      source={{ uri }}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad({ url: request.url })}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      scrollEnabled={props.scrollEnabled ?? true}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
      renderError={renderNoError}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) =>
        onError?.({ url: event.nativeEvent.url, description: event.nativeEvent.description })
      }
    />
  );
}

WebView satisfies WebViewComponent;

const styles = StyleSheet.create({
  blank: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
});
