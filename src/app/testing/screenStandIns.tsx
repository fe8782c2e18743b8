/*
 * Supplies one small component per screen, each rendering "screen:" and the name of the route it
 * was mounted under, so the text shows which route is in view. Sidebar reads no route and renders
 * a fixed text.
 */
import { Text } from "react-native";

type RouteProps = { route: { name: string } };

// Stand-ins for the screens, so that shell tests drive the real tree without the screens' requests.
function named(name: string) {
  function StandIn({ route }: RouteProps) {
    return <Text>{`screen:${route.name}`}</Text>;
  }
  // Without this every component made here would appear as StandIn in React's messages.
  StandIn.displayName = name;
  return StandIn;
}

export const Main = named("Main");
export const SelectFoundation = named("SelectFoundation");
export const Auth = named("Auth");
export const Inbox = named("Inbox");
export const SearchDocument = named("SearchDocument");
export const Document = named("Document");
export const DocumentSignatories = named("DocumentSignatories");
export const DocumentPdf = named("DocumentPdf");
export const DocumentItens = named("DocumentItens");
export const DocumentSign = named("DocumentSign");
export const DocumentSignResult = named("DocumentSignResult");

export function Sidebar() {
  return <Text>screen:Sidebar</Text>;
}
