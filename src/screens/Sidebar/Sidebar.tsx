import type { SidebarProps } from "../../app/navigationTypes";
import { RouteNameView } from "../../components/RouteNameView";

/** Until the drawer's content is built, it names itself. */
export function Sidebar(_props: SidebarProps) {
  return <RouteNameView name="Sidebar" inverted />;
}
