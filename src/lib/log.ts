/* eslint-disable no-console -- the one place that writes to the platform log */

/** Service form: "*|*|*|*| LABEL: value". Never pass a token, a password, a header or a body. */
export function logValue(label: string, value: string): void {
  console.log(`*|*|*|*| ${label}: ${value}`);
}

/** Screen form: "MERVO - Screen.operation()" with an optional detail after it. */
export function logStep(screen: string, operation: string, detail?: string): void {
  console.log(
    detail === undefined
      ? `MERVO - ${screen}.${operation}()`
      : `MERVO - ${screen}.${operation}() ${detail}`,
  );
}
