import type { Unsubscribe } from "./types";

/**
 * The browser's back button stands in for a phone's. Once the app has a step back to take, the
 * page holds an entry of its own above the one it was opened at; a back press lands on a lower
 * entry and goes to the app's back handlers, which never bring back an earlier state of the
 * screens. The entry is put back at once unless the app leaves.
 */
// `at` is the entry's place in the whole history, frames' entries included; `base` is the place
// of the entry that the app was opened at.
type Mark = { mervoBack: number; at: number; base: number };

const handlers: (() => boolean)[] = [];
let installed = false;
let exitAsked = false;
let leaving = false;
// Where the browser is among our entries (0 is the entry the app was opened at), the place of that
// first entry, and how many entries the history held at our last one: frames such as the
// sign-in's add entries of their own.
let depth = 0;
let baseAt = 0;
let knownLength = 0;
// The address of what the app shows; an entry the browser lands on gets it.
let address: string | undefined;

function markOf(state: unknown): Mark | undefined {
  return typeof state === "object" &&
    state !== null &&
    "mervoBack" in state &&
    "at" in state &&
    "base" in state
    ? (state as Mark)
    : undefined;
}

function here(): string {
  return address ?? window.location.pathname + window.location.search;
}

function pushStep(at: number): void {
  depth += 1;
  window.history.pushState({ mervoBack: depth, at, base: baseAt } satisfies Mark, "", here());
  knownLength = window.history.length;
}

function leaveFrom(landed: Mark): void {
  // To the page before the one the app was opened at; with none before it, the browser stays.
  // Frames' entries make the place a lower bound, so a landing on one of ours goes on down.
  leaving = true;
  window.history.go(landed.mervoBack === 0 ? -1 : baseAt - 1 - landed.at);
}

function onPopState(event: PopStateEvent): void {
  const landed = markOf(event.state);
  if (landed === undefined) return;
  window.history.replaceState(event.state, "", here());
  const wentBack = landed.mervoBack < depth;
  depth = landed.mervoBack;
  if (leaving) {
    leaveFrom(landed);
    return;
  }
  if (!wentBack) return;
  exitAsked = false;
  for (const handler of [...handlers].reverse()) if (handler()) break;
  if (exitAsked) leaveFrom(landed);
  else pushStep(landed.at + 1);
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the marks of the entries; a fresh page gets its own.
  const kept = markOf(window.history.state);
  const at = window.history.length - 1;
  const mark = kept ?? { mervoBack: 0, at, base: at };
  if (kept === undefined) window.history.replaceState(mark satisfies Mark, "");
  depth = mark.mervoBack;
  baseAt = mark.base;
  knownLength = window.history.length;
  window.addEventListener("popstate", onPopState);
}

export function addBackPressListener(handler: () => boolean): Unsubscribe {
  install();
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** A page cannot close its tab: the app leaves through the browser's back instead. */
export function exitApp(): void {
  exitAsked = true;
}

// Browsers skip, on their back button, entries that a page added without the user's doing.
function userJustActed(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? true;
}

/**
 * Adds the entry for a step back when the app first has one to take, or when entries of a frame
 * lie above ours, where a back press would only move that frame.
 */
export function holdBackStep(wanted: boolean): void {
  if (!installed) return;
  leaving = false;
  const needed = (wanted && depth === 0) || window.history.length > knownLength;
  if (needed && userJustActed()) pushStep(window.history.length);
}

/** The address of what the screen shows, on the entry the browser is at. */
export function showAddress(path: string): void {
  address = path;
  if (path !== window.location.pathname + window.location.search)
    window.history.replaceState(window.history.state, "", path);
}
