import type { DrawerContentComponentProps, DrawerScreenProps } from "@react-navigation/drawer";
import type { MaterialTopTabScreenProps } from "@react-navigation/material-top-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import type { FieldSet } from "../services/DocumentService";
import type { SwitchScreenProps } from "./SwitchNavigator";

export type DocumentParams = {
  comando?: string;
  renderForSing?: boolean;
  /** The metadata the search already fetched, so the detail shows it without asking again. */
  document?: FieldSet[];
  /** The subject the opener already knows (the inbox's row), shown by the sign sheet. */
  assunto?: string;
};

export type SignSheetParams = { comando?: string; signOrNotSign: boolean; assunto?: string };

export type BatchSignParams = { documents: { comando: string; assunto?: string }[] };

export type SignResultParams = { title?: string; signOrNotSign?: boolean };

export type SearchParams = {
  onSearch?: (comando: string | undefined) => unknown;
  /** Opened from an address whose number is no command number: the search shows "not found". */
  notFound?: boolean;
};

export type DocumentTabsParamList = {
  Metadados: DocumentParams | undefined;
  Signatarios: DocumentParams | undefined;
  DocumentPdf: DocumentParams | undefined;
  DocumentItens: DocumentParams | undefined;
};

export type AppParamList = {
  Inbox: undefined;
  Search: SearchParams | undefined;
  Document: DocumentParams | undefined;
};

export type DrawerParamList = {
  App: NavigatorScreenParams<AppParamList> | undefined;
};

export type AppStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  DocumentSign: SignSheetParams;
  DocumentNotSign: SignSheetParams;
  DocumentBatchSign: BatchSignParams;
  DocumentSignResult: SignResultParams | undefined;
};

export type AuthStackParamList = {
  SelectFoundation: undefined;
  Auth: undefined;
};

export type RootParamList = {
  Main: undefined;
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** Every route of the tree with its params, navigators included. */
export type AllRoutesParamList = RootParamList &
  AppStackParamList &
  DrawerParamList &
  AppParamList &
  DocumentTabsParamList &
  AuthStackParamList;

/**
 * The union of all route names; ROUTE_PATHS is keyed by it, so a route added to a list above needs
 * a path there too.
 */
export type RouteName = keyof AllRoutesParamList;

export type RootScreenProps<T extends keyof RootParamList> = SwitchScreenProps<RootParamList, T>;

export type AppStackScreenProps<T extends keyof AppStackParamList> = CompositeScreenProps<
  StackScreenProps<AppStackParamList, T>,
  RootScreenProps<"AppStack">
>;

/**
 * The first argument sets the route type, and the second adds the parents' navigation methods. An
 * inbox screen can thus open the drawer and also navigate to a signing sheet.
 */
export type AppScreenProps<T extends keyof AppParamList> = CompositeScreenProps<
  StackScreenProps<AppParamList, T>,
  CompositeScreenProps<DrawerScreenProps<DrawerParamList, "App">, AppStackScreenProps<"Drawer">>
>;

/**
 * Builds on the Document screen's props, so a tab reaches the inner stack, the drawer and the
 * outer stack.
 */
export type DocumentTabScreenProps<T extends keyof DocumentTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<DocumentTabsParamList, T>,
  AppScreenProps<"Document">
>;

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  StackScreenProps<AuthStackParamList, T>,
  RootScreenProps<"AuthStack">
>;

export type SidebarProps = DrawerContentComponentProps;

declare global {
  // The library reads the root list from here for useNavigation and the container ref.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- registers our root list
    interface RootParamList extends RootParamListOfApp {}
  }
}

/**
 * Inside the namespace the name RootParamList means the interface being declared, so extending it
 * directly would refer to itself. This alias gives the app's list another name.
 */
type RootParamListOfApp = RootParamList;
