/*
 * Shows one document as four swipeable tabs, Metadados first. The params of the Document route are
 * copied once on mount and handed to each page as its initial params. The pages are all created
 * with the document, while DocumentTabBar draws the tabs and CurrentTabPage wraps each page.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from "@react-navigation/material-top-tabs";
import { useState } from "react";
import { useWindowDimensions } from "react-native";
import { FONT_FAMILY } from "../lib/fontWeight";
import { LibIcons } from "../lib/LibIcons";
import type { LibIconName } from "../lib/libIconsGlyphs";
import { Document, DocumentItens, DocumentPdf, DocumentSignatories } from "../screens/signedIn";
import { CurrentTabPage, DocumentTabBar } from "./tabPages";
import type { AppScreenProps, DocumentParams, DocumentTabsParamList } from "./navigationTypes";
import { colors } from "../theme";

const Tabs = createMaterialTopTabNavigator<DocumentTabsParamList>();

const SELECTED = colors.lightBlue;

const TAB_BAR_OPTIONS: MaterialTopTabNavigationOptions = {
  swipeEnabled: true,
  animationEnabled: true,
  // Every page is created with the document, so each tab asks for its content at once.
  lazy: false,
  tabBarScrollEnabled: true,
  tabBarShowIcon: true,
  tabBarActiveTintColor: SELECTED,
  tabBarInactiveTintColor: colors.white,
  tabBarIndicatorStyle: { backgroundColor: SELECTED, height: 3 },
  tabBarStyle: { backgroundColor: colors.darkBlue },
  tabBarItemStyle: { width: "auto", flexDirection: "row" },
  tabBarLabelStyle: { fontFamily: FONT_FAMILY, fontWeight: "400", textTransform: "uppercase" },
};

function tabOptions(
  title: string,
  glyph: LibIconName,
  size: number,
): MaterialTopTabNavigationOptions {
  return {
    title,
    // The navigator passes the active or inactive tint, so the glyph changes colour together with
    // its label.
    tabBarIcon: ({ color }) => <LibIcons name={glyph} size={size} color={color} />,
  };
}

/**
 * The title is only the label on the tab; navigation and reports use the route name given to
 * Tabs.Screen. Tests find the tabs by these labels, so changing one means changing them too.
 */
const METADADOS = tabOptions("Metadados", "doc", 20);
const SIGNATARIOS = tabOptions("Signarários", "users", 25);
const DOCUMENT_PDF = tabOptions("Visualizar PDF", "doc-pdf", 20);
const DOCUMENT_ITENS = tabOptions("Itens Docum.", "docs", 20);

/**
 * Copies just these four fields. A document opened without params gives an object whose fields are
 * all undefined, so the pages still receive params.
 */
function tabParams(params: DocumentParams | undefined): DocumentParams {
  return {
    comando: params?.comando,
    renderForSing: params?.renderForSing,
    document: params?.document,
    assunto: params?.assunto,
  };
}

/** The four pages of a document; they keep the params the document was opened with. */
export function DocumentTabs({ route }: AppScreenProps<"Document">) {
  // The initializer runs on mount only, so later changes to the route's params do not reach the
  // pages through here. Another document is not affected: the App stack keys its entries by
  // comando, so 42 and 7 each mount their own DocumentTabs with their own copy.
  const [createdWith] = useState(() => tabParams(route.params));
  const { width } = useWindowDimensions();
  // CurrentTabPage gets the route key rather than the name, because two open documents have pages
  // with the same names but different keys.
  return (
    <Tabs.Navigator
      initialRouteName="Metadados"
      // Known up front, so every page is drawn at once instead of after the first layout.
      initialLayout={{ width }}
      screenOptions={TAB_BAR_OPTIONS}
      tabBar={(props) => <DocumentTabBar {...props} />}
      screenLayout={({ route: page, children }) => (
        <CurrentTabPage routeKey={page.key}>{children}</CurrentTabPage>
      )}
    >
      <Tabs.Screen
        name="Metadados"
        component={Document}
        initialParams={createdWith}
        options={METADADOS}
      />
      <Tabs.Screen
        name="Signatarios"
        component={DocumentSignatories}
        initialParams={createdWith}
        options={SIGNATARIOS}
      />
      <Tabs.Screen
        name="DocumentPdf"
        component={DocumentPdf}
        initialParams={createdWith}
        options={DOCUMENT_PDF}
      />
      <Tabs.Screen
        name="DocumentItens"
        component={DocumentItens}
        initialParams={createdWith}
        options={DOCUMENT_ITENS}
      />
    </Tabs.Navigator>
  );
}
