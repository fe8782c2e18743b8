import { DrawerActions, type RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import { LibIcons } from "../lib/LibIcons";
import { PageTitle } from "./header";
import { mervoHeader } from "./mervoHeader";
import type { AppParamList } from "./navigationTypes";
import { routeAction } from "./routeNavigation";
import { colors } from "../theme";

const WHITE = colors.white;
const MISSING_COMANDO = "000000000000";

/**
 * Every card fills the window and its screen scrolls its own content. Left to grow with its
 * content, a card on the web is clipped by the page, which does not scroll.
 */
export const FILL_WINDOW = { flex: 1 } as const;

/** Defaults of the App stack; every route replaces the header with MervoBar. */
export const APP_STACK_DEFAULTS: StackNavigationOptions = {
  cardStyle: FILL_WINDOW,
  headerTitleAllowFontScaling: false,
  headerTintColor: WHITE,
  headerBackButtonDisplayMode: "minimal",
  headerStyle: { backgroundColor: colors.darkBlue },
};

export function inboxOptions({
  navigation,
}: {
  navigation: StackNavigationProp<AppParamList, "Inbox">;
}): StackNavigationOptions {
  return {
    header: mervoHeader({
      title: "Mervo",
      subTitle: "Mobile",
      pageHeader: <PageTitle title="Caixa de Entrada" />,
      headerLeft: <LibIcons name="menu" size={24} color={WHITE} />,
      headerLeftAction: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      headerLeftLabel: "Abrir menu",
      headerRight: <LibIcons name="magnifier" size={24} color={WHITE} />,
      headerRightAction: () => navigation.dispatch(routeAction("Search")),
      headerRightLabel: "Consultar documento",
    }),
  };
}

export const searchOptions: StackNavigationOptions = {
  header: mervoHeader({ title: "Consulta", subTitle: "de Documentos" }),
};

export function documentOptions({
  route,
}: {
  route: RouteProp<AppParamList, "Document">;
}): StackNavigationOptions {
  return {
    header: mervoHeader({
      title: "Documento: ",
      subTitle: route.params?.comando ?? MISSING_COMANDO,
    }),
  };
}

export const selectFoundationOptions: StackNavigationOptions = {
  header: mervoHeader({
    title: "Mervo",
    subTitle: "Mobile",
    pageHeader: <PageTitle title="SELECIONE A SUA INSTITUIÇÃO" />,
  }),
};

export const authOptions: StackNavigationOptions = {
  header: mervoHeader({
    title: "Mervo",
    subTitle: "Mobile",
    backgroundColor: colors.institutionBlue,
  }),
};
