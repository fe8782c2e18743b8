import { DrawerActions, type RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import { LibIcons } from "../lib/LibIcons";
import { PageTitle } from "./header/PageTitle";
import { SearchBar } from "./header/SearchBar";
import { SelectionTitle } from "./header/SelectionTitle";
import { mervoHeader } from "./mervoHeader";
import type { AppParamList } from "./navigationTypes";
import { routeAction } from "./routeNavigation";
import { FILL_WINDOW } from "./routeOptions";
import { colors } from "../theme";

// The signed-in routes' options, in the signed-in tree's chunk with the search bar they draw.
const WHITE = colors.white;
const MISSING_COMANDO = "000000000000";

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

/** The inbox's bar while rows are selected: the count, and a way out of selecting. */
export function selectionOptions(endSelection: () => void): StackNavigationOptions {
  return {
    header: mervoHeader({
      titleElement: <SelectionTitle />,
      pageHeader: <PageTitle title="Caixa de Entrada" />,
      headerLeft: <LibIcons name="cancel" size={24} color={WHITE} />,
      headerLeftAction: endSelection,
      headerLeftLabel: "Encerrar seleção",
    }),
  };
}

/** Recomputed when the search screen sets `onSearch`; the bar keeps its state across it. */
export function searchOptions({
  route,
}: {
  route: RouteProp<AppParamList, "Search">;
}): StackNavigationOptions {
  return {
    header: mervoHeader({
      title: "Consulta",
      subTitle: "de Documentos",
      pageHeader: <SearchBar onSearch={route.params?.onSearch} />,
    }),
  };
}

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
