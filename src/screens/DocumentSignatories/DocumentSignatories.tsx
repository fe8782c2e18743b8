import type { DocumentTabScreenProps } from "../../app/navigationTypes";
import { RouteNameView } from "../../components/RouteNameView";

/** Until its screen is built, the route shows its name. */
export function DocumentSignatories({ route }: DocumentTabScreenProps<"Signatarios">) {
  return <RouteNameView name={route.name} />;
}
