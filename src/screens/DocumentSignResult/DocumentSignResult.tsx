import type { AppStackScreenProps } from "../../app/navigationTypes";
import { RouteNameView } from "../../components/RouteNameView";

/** Until its screen is built, the route shows its name. */
export function DocumentSignResult({ route }: AppStackScreenProps<"DocumentSignResult">) {
  return <RouteNameView name={route.name} />;
}
