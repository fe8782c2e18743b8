import type { NavigationState, PartialState } from "@react-navigation/native";

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

/** Where an address asks to go, once the start-up gate knows who is signed in. */
export type AddressIntent =
  { kind: "inbox" } | { kind: "document"; comando: string } | { kind: "search"; notFound: boolean };

const DOCUMENT = /^\/documento(?:\/([^/]*))?(?:\/[^/]*)?\/?$/;
const VALID_COMANDO = /^\d{1,12}$/;
const SEARCH = /^\/consulta\/?$/;

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The intent of an address typed or opened in the browser; an unknown one leads to the inbox. */
export function intentOfPath(path: string): AddressIntent {
  const pathname = path.split(/[?#]/)[0];
  const document = DOCUMENT.exec(pathname);
  if (document) {
    const comando = decoded(document[1] ?? "");
    return comando !== undefined && VALID_COMANDO.test(comando)
      ? { kind: "document", comando }
      : { kind: "search", notFound: true };
  }
  if (SEARCH.test(pathname)) return { kind: "search", notFound: false };
  return { kind: "inbox" };
}

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute;
}

function child(state: AnyState | undefined, name: string): AnyState | undefined {
  return (state?.routes as AnyRoute[] | undefined)?.find((route) => route.name === name)?.state;
}

/**
 * The address of what the user holds: the inbox, the search, or a document by its number. A sheet
 * over a document keeps the document's address; the sign-in screens live at the root address.
 */
export function pathOfState(state: AnyState | undefined): string {
  if (focused(state)?.name !== "AppStack") return "/";
  const app = child(child(child(state, "AppStack"), "Drawer"), "App");
  const route = focused(app);
  if (route?.name === "Search") return "/consulta";
  if (route?.name === "Document") {
    const comando = (route.params as { comando?: unknown } | undefined)?.comando;
    return typeof comando === "string" ? `/documento/${encodeURIComponent(comando)}` : "/documento";
  }
  return "/";
}
