/*
 * Signs the user in through web views. The institution's logout page loads first; when that load
 * ends, the login page replaces it, its address carrying a fresh state. Both views ask one
 * callback before loading an address: it stops the redirect, compares the returned state with the
 * one sent and hands a matching answer to AuthService.login. Success opens the app or a waiting
 * document, while failure shows an alert and goes to the institution selection.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { AuthStackScreenProps } from "../../app/navigationTypes";
import { navigateTo } from "../../app/routeNavigation";
import { LoadingView } from "../../components/LoadingView";
import { GlobalState } from "../../lib/GlobalState";
import { logValue } from "../../lib/log";
import { alertDialog } from "../../platform/alert";
import { WebView } from "../../platform/webview";
import type { WebViewRequest } from "../../platform/webview/types";
import { AuthService, isLoginRejection } from "../../services/AuthService";
import { isFoundationConfig } from "../../services/ServiceFactoryConfig";
import { pendingNotification } from "../../lib/pendingNotification";
import { newLoginState, returnsLoginState, withLoginState } from "./loginState";
import { colors } from "../../theme";

const NO_PERMISSION = "Usuário sem permissão para acessar o MERVO";
const MERVO_UNAVAILABLE = "Sistema MERVO indisponível";
const AUTH_UNAVAILABLE = "Sistema de autenticação indisponível";
const OK_ONLY = [{ text: "OK" }];
const NOT_CANCELABLE = { cancelable: false };

type AuthState = {
  finishLogout: boolean;
  /** The login page with the state sent in it; set when the logout page has loaded. */
  loginURL?: string;
};

function renderLoading() {
  return <LoadingView text="Aguarde um momento..." />;
}

// Both outcomes act through the app's navigator: the user may have left this screen meanwhile.
function handleLoginSuccess() {
  // With no comando waiting, AppStack opens. Otherwise the document opens with renderForSing true,
  // which makes that screen run its signature checks before it asks for the metadata.
  const comando = pendingNotification.take();
  if (comando === undefined) navigateTo("AppStack");
  else navigateTo("Document", { comando, renderForSing: true });
}

function handleLoginFailure(failure: unknown) {
  // Anything but a recognised rejection becomes undefined, including the undefined this screen
  // passes itself: the alert is then titled MERVO_UNAVAILABLE and has no message. A rejection with
  // status 401 gets NO_PERMISSION, one with 500 gets MERVO_UNAVAILABLE, both with their motivo.
  const rejection = isLoginRejection(failure) ? failure : undefined;
  logValue("[ERROR] LOGIN ERROR", rejection?.msgerro ?? "");
  logValue("[ERROR] HTTP STATUS", rejection === undefined ? "" : String(rejection.status));
  const title = rejection?.status === 401 ? NO_PERMISSION : MERVO_UNAVAILABLE;
  alertDialog.alert(title, rejection?.motivo, OK_ONLY, NOT_CANCELABLE);
  navigateTo("SelectFoundation");
}

export function Auth({ navigation }: AuthStackScreenProps<"Auth">) {
  // Read once, on the first render, so the logout, login and redirect addresses all come from one
  // configuration even if GlobalState changes later.
  const [config] = useState(() => {
    const current = GlobalState.get().config;
    return isFoundationConfig(current) ? current : undefined;
  });
  const [state, setState] = useState<AuthState>({ finishLogout: false });
  const sentState = useRef<string>(undefined);

  useEffect(() => {
    logValue("OAUTH_URL", config?.oauthURL ?? "");
    // The institution selection sets the configuration before it opens this screen.
    if (config === undefined) handleLoginFailure(undefined);
  }, [config]);

  function onLogoutLoadEnd() {
    // Only the first end of load counts; the ref knows of it before the next render does.
    if (sentState.current !== undefined || config === undefined) return;
    sentState.current = newLoginState();
    // withLoginState appends "&state=", so oauthURL must already have a query string.
    setState({ finishLogout: true, loginURL: withLoginState(config.oauthURL, sentState.current) });
  }

  function onAuthenticationCallback(request: WebViewRequest): boolean {
    const { url } = request;
    // True lets the view load the address; only those that begin with redirectURI are taken over
    // below.
    if (!url || config === undefined || !url.startsWith(config.redirectURI)) return true;
    if (returnsLoginState(url, sentState.current)) {
      // With both handlers in one then, an error thrown by handleLoginSuccess does not end in
      // handleLoginFailure.
      AuthService.login(url, config).then(handleLoginSuccess, handleLoginFailure);
    } else {
      // An answer to no request of this screen: forged, or replayed from an earlier page.
      handleLoginFailure(undefined);
    }
    return false;
  }

  function onError() {
    alertDialog.alert("", AUTH_UNAVAILABLE, OK_ONLY, NOT_CANCELABLE);
    navigation.pop();
  }

  if (config === undefined) return <View style={styles.screen}>{renderLoading()}</View>;

  // The two keys differ, so React mounts a new view for the login instead of changing the address
  // of the logout view.
  return (
    <View style={styles.screen}>
      {state.finishLogout && state.loginURL !== undefined ? (
        <WebView
          key="login"
          testID="login-web-view"
          uri={state.loginURL}
          oauthRedirectURI={config.redirectURI}
          scrollEnabled={false}
          onShouldStartLoad={onAuthenticationCallback}
          onError={onError}
          renderLoading={renderLoading}
        />
      ) : (
        <WebView
          key="logout"
          testID="logout-web-view"
          uri={config.logoutURI}
          onShouldStartLoad={onAuthenticationCallback}
          onLoadEnd={onLogoutLoadEnd}
          renderLoading={renderLoading}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
