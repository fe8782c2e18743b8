import { pendingNotification } from "../lib/pendingNotification";
import { navigateTo } from "./routeNavigation";
import type { AddressIntent } from "./webAddresses";

let keptSearch: { notFound: boolean } | undefined;

/**
 * An address opened in the browser waits here for the start-up gate. A document's number waits
 * where an opened push waits, so that a sign-in also leads to it.
 */
export function keepDestination(intent: AddressIntent): void {
  keptSearch = intent.kind === "search" ? { notFound: intent.notFound } : undefined;
  if (intent.kind === "document") pendingNotification.keep(intent.comando);
}

/** Called once the signed-in part is shown: opens what an address or a push asked for. */
export function openKeptDestination(): void {
  const comando = pendingNotification.take();
  const search = keptSearch;
  keptSearch = undefined;
  if (comando !== undefined) navigateTo("Document", { comando, renderForSing: true });
  else if (search) navigateTo("Search", search.notFound ? { notFound: true } : undefined);
}
