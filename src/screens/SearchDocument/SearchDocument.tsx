import type { AppScreenProps } from "../../app/navigationTypes";
import { RouteNameView } from "../../components/RouteNameView";

/** Until its screen is built, the route shows its name. */
export function SearchDocument({ route }: AppScreenProps<"Search">) {
  return <RouteNameView name={route.name} />;
}
