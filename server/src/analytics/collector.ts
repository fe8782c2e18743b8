export interface ScreenReport {
  screenName: string;
  screenClass: string;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

// With the body limit, what is kept stays within a few MiB.
const MAX_KEPT = 1000;

/** Keeps what the web build reports, oldest first, up to a bound. */
export class AnalyticsCollector {
  readonly reports: ScreenReport[] = [];
  readonly events: AnalyticsEvent[] = [];

  /** Returns a message for a body that is neither a screen report nor an event. */
  accept(body: unknown): string | undefined {
    if (typeof body !== "object" || body === null) return "Corpo JSON esperado.";
    const record = body as Record<string, unknown>;
    if (record.kind === "screen") {
      if (typeof record.screenName !== "string" || typeof record.screenClass !== "string") {
        return "screenName e screenClass devem ser textos.";
      }
      push(this.reports, { screenName: record.screenName, screenClass: record.screenClass });
      return undefined;
    }
    if (record.kind === "event") {
      // Missing or null params become an empty object, so an event may consist of a name alone.
      const params = record.params ?? {};
      if (typeof record.name !== "string" || record.name === "") return "name deve ser um texto.";
      if (typeof params !== "object" || params === null || Array.isArray(params)) {
        return "params deve ser um objeto.";
      }
      push(this.events, { name: record.name, params: params as Record<string, unknown> });
      return undefined;
    }
    return 'kind deve ser "screen" ou "event".';
  }

  clear(): void {
    // Emptied in place, so whoever holds one of the arrays sees it cleared too.
    this.reports.length = 0;
    this.events.length = 0;
  }
}

function push<T>(list: T[], item: T) {
  list.push(item);
  // One removal suffices because one item is added per call: the 5001st pushes out the oldest.
  if (list.length > MAX_KEPT) list.shift();
}
