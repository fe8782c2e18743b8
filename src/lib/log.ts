/* eslint-disable no-console -- the one place that writes to the platform log */

/** Service form: "*|*|*|*| LABEL: value". Never pass a token, a password, a header or a body. */
export function logValue(label: string, value: string): void {
  console.log(`*|*|*|*| ${label}: ${value}`);
}

/** Screen form: "MERVO - Screen.operation()", then the detail as given, its separator included. */
export function logStep(screen: string, operation: string, detail = ""): void {
  console.log(`MERVO - ${screen}.${operation}()${detail}`);
}

const reported = new Set<string>();

/**
 * A device library that failed (a build without Firebase, say): one warning per distinct failure,
 * however many calls meet it. Only the error's message is written, never its payload.
 */
export function warnOnce(label: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (reported.has(message)) return;
  reported.add(message);
  console.warn(`*|*|*|*| [WARN] ${label}: ${message}`);
}
