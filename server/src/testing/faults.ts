/**
 * Keeps the faults that tests set for chosen paths and hands them out as requests come in. Untyped
 * input passes through parseFault, which gives a FaultSpec or an error text; the table's add gives
 * the spec a countdown, and take turns the first match into a single FaultAction. Carrying out
 * that action, waiting included, is left to the caller.
 */
export interface FaultSpec {
  method?: "GET" | "POST";
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Lets the route do its work, then cuts the connection in place of its answer. */
  dropAnswer?: boolean;
  times?: number;
}

export type FaultAction =
  | { kind: "delay"; delayMs: number }
  | { kind: "drop"; delayMs: number }
  | { kind: "dropAnswer"; delayMs: number }
  | { kind: "respond"; delayMs: number; status: number; body: unknown };

interface Fault extends FaultSpec {
  /**
   * Matches left before the fault is removed; infinite when `times` is absent, so such a fault
   * stays until clear().
   */
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

/** Parses a fault from a request body; returns a message when it is malformed. */
export function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== "object" || input === null) return "A JSON object is expected";
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== "string" || !raw.path.startsWith("/")) return "path must start with /";
  if (raw.method !== undefined && raw.method !== "GET" && raw.method !== "POST") {
    return 'method must be "GET" or "POST"';
  }
  // Number.isInteger is false for a string, so "503" is refused although Number() would convert
  // it.
  if (
    raw.status !== undefined &&
    !(Number.isInteger(raw.status) && Number(raw.status) >= 100 && Number(raw.status) <= 599)
  ) {
    return "status must be an HTTP status code";
  }
  if (
    raw.delayMs !== undefined &&
    !(typeof raw.delayMs === "number" && raw.delayMs >= 0 && raw.delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be between 0 and ${MAX_DELAY_MS}`;
  }
  if (raw.drop !== undefined && typeof raw.drop !== "boolean") return "drop must be a boolean";
  if (raw.dropAnswer !== undefined && typeof raw.dropAnswer !== "boolean") {
    return "dropAnswer must be a boolean";
  }
  if (raw.times !== undefined && !(Number.isInteger(raw.times) && Number(raw.times) > 0)) {
    return "times must be a positive whole number";
  }
  // A spec must have some effect: a body alone or `drop: false` alone is refused, while a delayMs
  // of 0 is accepted.
  if (
    raw.status === undefined &&
    raw.drop !== true &&
    raw.dropAnswer !== true &&
    raw.delayMs === undefined
  ) {
    return "give a status, drop, dropAnswer or delayMs";
  }
  return {
    method: raw.method as FaultSpec["method"],
    path: raw.path,
    status: raw.status as number | undefined,
    body: raw.body,
    delayMs: raw.delayMs as number | undefined,
    drop: raw.drop as boolean | undefined,
    dropAnswer: raw.dropAnswer as boolean | undefined,
    times: raw.times as number | undefined,
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Test-only faults per path; the most recently added fault that matches wins. */
export class FaultTable {
  private faults: Fault[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): FaultAction | undefined {
    for (let i = this.faults.length - 1; i >= 0; i -= 1) {
      const fault = this.faults[i];
      if (!matches(fault, method, path)) continue;
      // With times 2, the first match leaves 1 and the second leaves 0, which removes the fault.
      // Removing inside the loop skips nothing, as this pass always returns.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(i, 1);
      const delayMs = fault.delayMs ?? 0;
      // A spec may set several effects, but one wins: drop, then dropAnswer, then status. The
      // delay goes with whichever is chosen.
      if (fault.drop) return { kind: "drop", delayMs };
      if (fault.dropAnswer) return { kind: "dropAnswer", delayMs };
      if (fault.status !== undefined)
        return { kind: "respond", delayMs, status: fault.status, body: fault.body };
      return { kind: "delay", delayMs };
    }
    return undefined;
  }
}
