/* eslint-disable no-console -- the one place that writes to the platform log */

/** Service form: "*|*|*|*| LABEL: value". Never pass a token, a password, a header or a body. */
export function logValue(label: string, value: string): void {
  console.log(`*|*|*|*| ${label}: ${value}`);
}

/** Screen form: "MERVO - Screen.operation()", then the detail as given, its separator included. */
export function logStep(screen: string, operation: string, detail = ""): void {
  console.log(`MERVO - ${screen}.${operation}()${detail}`);
}
