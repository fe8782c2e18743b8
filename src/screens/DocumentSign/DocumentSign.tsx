import type { AppStackScreenProps } from "../../app/navigationTypes";
import { RouteNameView } from "../../components/RouteNameView";

/** Until its screen is built, the route shows its name. */
export function DocumentSign({ route }: AppStackScreenProps<"DocumentSign" | "DocumentNotSign">) {
  return <RouteNameView name={route.name} />;
}
