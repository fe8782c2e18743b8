import type { ComponentType } from "react";
import { Text } from "react-native";

// Every screen of the route map, as the tests install it in place of the real one.
export type ScreenName =
  | "Main"
  | "SelectFoundation"
  | "Auth"
  | "Inbox"
  | "SearchDocument"
  | "Document"
  | "DocumentSignatories"
  | "DocumentPdf"
  | "DocumentItens"
  | "DocumentSign"
  | "DocumentBatchSign"
  | "DocumentSignResult"
  | "Sidebar";
// Screens receive the navigator's props; a test hands the real component it imported.
export type ScreenComponents = Partial<Record<ScreenName, ComponentType<never>>>;

let realScreens: ScreenComponents = {};

/** The screens that show for real until the next call; the others are stand-ins. */
export function showRealScreens(screens: ScreenComponents): void {
  realScreens = screens;
}

type RouteProps = { route?: { name: string } };

function screen(name: ScreenName) {
  function ScreenOrStandIn(props: RouteProps) {
    const Real = realScreens[name] as ComponentType<RouteProps> | undefined;
    if (Real) return <Real {...props} />;
    return <Text>{`screen:${props.route?.name ?? name}`}</Text>;
  }
  ScreenOrStandIn.displayName = name;
  return ScreenOrStandIn;
}

export const Main = screen("Main");
export const SelectFoundation = screen("SelectFoundation");
export const Auth = screen("Auth");
export const Inbox = screen("Inbox");
export const SearchDocument = screen("SearchDocument");
export const Document = screen("Document");
export const DocumentSignatories = screen("DocumentSignatories");
export const DocumentPdf = screen("DocumentPdf");
export const DocumentItens = screen("DocumentItens");
export const DocumentSign = screen("DocumentSign");
export const DocumentBatchSign = screen("DocumentBatchSign");
export const DocumentSignResult = screen("DocumentSignResult");
export const Sidebar = screen("Sidebar");
