import { DocumentService } from "./DocumentService";
import type { ExisteResponse } from "./DocumentService";
import type { HttpResponse } from "./http";
import type { RequestArgs } from "./requestArgs";
import { signInKey } from "./signInKey";

type ExistenceAnswer = Promise<HttpResponse<ExisteResponse>>;

let early: { key: string; answer: ExistenceAnswer } | undefined;

// The screen the tap opens takes the answer at once; one left longer is nobody's, and a later
// opening of the same document must ask afresh.
const TAKEN_WITHIN_MS = 1000;

function keyOf(args: RequestArgs): string {
  return JSON.stringify([signInKey(args), args.comando]);
}

/**
 * Asks whether the document exists as the user taps it, before its screen is drawn: drawing it
 * takes longer than sending the request, and the sign gate waits on this answer first.
 */
export function checkExistenceEarly(args: RequestArgs): void {
  const answer = DocumentService.existeDocumento(args);
  // Its failure is the document screen's to show, once it takes it.
  answer.catch(() => undefined);
  const held = { key: keyOf(args), answer };
  early = held;
  setTimeout(() => {
    if (early === held) early = undefined;
  }, TAKEN_WITHIN_MS);
}

/** The answer asked for at the tap, once, when it was for this document and sign-in. */
export function takeEarlyExistence(args: RequestArgs): ExistenceAnswer | undefined {
  const taken = early;
  early = undefined;
  return taken && taken.key === keyOf(args) ? taken.answer : undefined;
}
