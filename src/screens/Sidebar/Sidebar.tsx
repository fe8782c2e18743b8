/*
 * Draws the drawer's contents from the global state and turns presses into navigation, an outside
 * link or a sign-out. The user block depends on usuario, while the entries come from a list built
 * on each render and drawn by one loop. Navigation goes through routeAction, and sign-out passes
 * its navigation to AuthService as a callback. SidebarTouchable serves both the entries and the
 * sign-out bar, so they share one press behaviour.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { appRecord } from "../../app/appRecord";
import type { SidebarProps } from "../../app/navigationTypes";
import { routeAction } from "../../app/routeNavigation";
import { ImageConstants, PRIVACY_TERMS_URL } from "../../constants";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { useGlobalState, GlobalState } from "../../lib/GlobalState";
import { LibIcons } from "../../lib/LibIcons";
import type { LibIconName } from "../../lib/libIconsGlyphs";
import { fixedSize } from "../../lib/textDefaults";
import { Toast } from "../../lib/Toast";
import { device } from "../../platform/device";
import { AuthService } from "../../services";
import { colors, fontSize } from "../../theme";
import { SidebarTouchable } from "./SidebarTouchable";

/**
 * A rejection can carry a value of any type. An Error gives its message without the "Error: "
 * prefix that String would add; something else is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The drawer beside the signed-in screens: who is signed in, the entries, sign-out, version. */
export function Sidebar({ navigation }: SidebarProps) {
  // May be absent. The block then keeps its icon and its fixed height of 100, so the entries below
  // do not move.
  const { usuario } = useGlobalState();

  function handleLogout() {
    // The configuration is read at the moment of the press and not taken from the render. The move
    // to AuthStack is handed over as a callback, which leaves its timing to logout: the store and
    // the state have to be cleared before the signed-out screens appear.
    return AuthService.logout(GlobalState.get().config, () =>
      navigation.dispatch(routeAction("AuthStack")),
    );
  }

  function handlePrivacyTerm() {
    // Opening the address is asynchronous, so a failure arrives as a rejection. It is caught here
    // and shown as a long toast; without the catch it would be an unhandled rejection and the user
    // would see nothing happen.
    device.openURL(PRIVACY_TERMS_URL).catch((error: unknown) => {
      Toast.show(`Erro ao abrir Termo de Privacidade: ${errorText(error)}`, Toast.LONG);
    });
  }

  // The label is at once the React key, the visible text and the name for screen readers, so two
  // entries must not share one. A new entry needs no more than a new item here. The inbox entry
  // just closes the drawer and leaves the current route in place.
  const entries: { glyph: LibIconName; label: string; onPress: () => void }[] = [
    { glyph: "house", label: "Caixa de entrada", onPress: () => navigation.closeDrawer() },
    {
      glyph: "magnifier",
      label: "Consulta de documentos",
      // Goes back to a Search route already in the stack and drops what lies above it, so repeated
      // presses do not pile up search screens.
      onPress: () => navigation.dispatch(routeAction("Search")),
    },
    { glyph: "doc-certificate", label: "Termo de Privacidade", onPress: handlePrivacyTerm },
  ];

  // The main part takes the free height and so pushes the sign-out bar (60) and the version bar
  // (30) to the bottom. Both bars lie outside it, because its left padding of 50 would otherwise
  // keep them from spanning the full width.
  return (
    <SafeAreaView style={styles.safeArea} edges={["top", "bottom"]} testID="sidebar">
      <View style={styles.main}>
        <View style={styles.appRow}>
          <Image
            source={ImageConstants.logo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.appName}>
            <Text {...fixedSize} style={[styles.appLine, styles.heavy]}>
              MERVO
            </Text>
            <Text {...fixedSize} style={[styles.appLine, styles.light]}>
              MOBILE
            </Text>
          </View>
        </View>
        <View style={styles.userBlock} testID="sidebar-user">
          <LibIcons name="user-c" size={40} color={colors.white} />
          {usuario ? (
            <View style={styles.userLines}>
              <Text {...fixedSize} numberOfLines={1} style={styles.userName}>
                {usuario.nome}
              </Text>
              <UserLine label="CPF: " value={usuario.cpf} />
              <UserLine label="UO: " value={usuario.uo} />
            </View>
          ) : null}
        </View>
        {entries.map(({ glyph, label, onPress }) => (
          <SidebarTouchable
            key={label}
            onPress={onPress}
            accessibilityLabel={label}
            style={styles.entry}
          >
            <View style={styles.entryGlyph}>
              <LibIcons name={glyph} size={30} color={colors.white} />
            </View>
            <Text {...fixedSize} numberOfLines={2} style={styles.entryLabel}>
              {label}
            </Text>
          </SidebarTouchable>
        ))}
      </View>
      <SidebarTouchable onPress={handleLogout} accessibilityLabel="Sair" style={styles.signOut}>
        <LibIcons name="door-out" size={30} color={colors.white} />
        <Text {...fixedSize} style={styles.signOutText}>
          Sair
        </Text>
      </SidebarTouchable>
      <View style={styles.versionBar}>
        <Text {...fixedSize} style={styles.version}>
          {`Versão: ${appRecord.version}`}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The value is unknown because the user record does not promise strings. The string "52998224725"
 * is drawn as it is, whereas the same digits as a number, or a missing field, leave the label with
 * an empty text beside it.
 */
function UserLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.userLine}>
      <Text {...fixedSize} style={styles.userLabel}>
        {label}
      </Text>
      <Text {...fixedSize} numberOfLines={1} style={styles.userValue}>
        {typeof value === "string" ? value : ""}
      </Text>
    </View>
  );
}

/**
 * Long user data is cut rather than allowed to widen the drawer: userLines takes the width left by
 * the icon, and userValue may shrink within its row, so numberOfLines has a bound to cut at. An
 * entry aligns to flex-start, which makes its touch area as wide as its glyph and label and not
 * the whole row.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.statusStrip },
  main: { flex: 1, backgroundColor: colors.darkBlue, paddingTop: 50, paddingLeft: 50 },
  appRow: { flexDirection: "row", alignItems: "center" },
  logo: { width: 40, height: 40, borderRadius: 4 },
  appName: { marginLeft: 10 },
  appLine: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.title,
    color: colors.white,
    textTransform: "uppercase",
  },
  heavy: { fontWeight: fontWeight.Heavy },
  light: { fontWeight: fontWeight.Light },
  userBlock: { height: 100, flexDirection: "row", alignItems: "center" },
  userLines: { marginLeft: 10, flex: 1, paddingRight: 10 },
  userName: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Light,
    fontSize: fontSize.title,
    color: colors.white,
  },
  userLine: { flexDirection: "row", alignItems: "baseline" },
  userLabel: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Light,
    fontSize: fontSize.body,
    color: colors.white,
    textTransform: "uppercase",
  },
  userValue: {
    flexShrink: 1,
    marginLeft: 5,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Bold,
    fontSize: fontSize.caption,
    color: colors.lightBlue,
    textTransform: "uppercase",
  },
  entry: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start" },
  entryGlyph: { paddingVertical: 15, paddingHorizontal: 10 },
  entryLabel: {
    maxWidth: 150,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.body,
    color: colors.white,
  },
  signOut: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.rejectRed,
  },
  signOutText: {
    marginLeft: 5,
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.body,
    color: colors.white,
    textTransform: "uppercase",
  },
  versionBar: {
    height: 30,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.statusStrip,
  },
  version: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.caption,
    color: colors.white,
  },
});
