import type { ServerResponse } from "node:http";
import type { DatabaseSync } from "node:sqlite";
import { dropUndeliverable, markDelivered, pendingPushes, type PushMessage } from "./outbox.ts";
import { isLiveRelayToken } from "./registrations.ts";

const HEARTBEAT_MS = 20_000;

/** The web build's push service: a token per browser and a server-sent-events stream per token. */
export class PushRelay {
  /**
   * A token has an entry here only while it has at least one open stream, so an empty map means
   * nobody is listening.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private poller: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: DatabaseSync,
    private readonly onUndeliverable: (count: number) => void,
    private readonly maxStreamsPerToken: number,
  ) {}

  isRegistered(token: string): boolean {
    return isLiveRelayToken(this.db, token);
  }

  /**
   * Whether a token may open one more stream: its browser needs a few (its tabs), and more would
   * let one token hold the server's connections. A refused browser registers a token of its own.
   */
  hasRoomFor(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) < this.maxStreamsPerToken;
  }

  /** Ends a token's open streams; its browser then learns that it must register anew. */
  endStreams(token: string): void {
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
  }

  private endStale(): void {
    for (const token of [...this.streams.keys()]) {
      if (!this.isRegistered(token)) this.endStreams(token);
    }
  }

  /** Takes over the response as an event stream; queued notifications for the token follow. */
  attach(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    res.write(": conectado\n\n");
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(res);
    res.on("close", () => {
      open.delete(res);
      // The identity check matters after `stop` has cleared the map: a late close of an old
      // response must not remove the new set of a token that has attached again.
      if (open.size === 0 && this.streams.get(token) === open) this.streams.delete(token);
    });
    this.deliver();
  }

  /** Sends what the outbox holds for the streams that are open now. */
  deliver(): void {
    // Runs before the early return, so undeliverable messages are dropped and reported even with
    // no stream open.
    const dropped = dropUndeliverable(this.db);
    if (dropped > 0) this.onUndeliverable(dropped);
    if (this.streams.size === 0) return;
    for (const queued of pendingPushes(this.db)) {
      const live = [...(this.streams.get(queued.token) ?? [])].filter((res) => !res.destroyed);
      if (live.length === 0) continue;
      for (const res of live) send(res, queued.message);
      // One live stream is enough: with two tabs on a token, both get the message and it is marked
      // once.
      markDelivered(this.db, queued.id);
    }
  }

  start(pollMs: number): void {
    this.poller = setInterval(() => this.deliver(), pollMs);
    this.heartbeat = setInterval(() => {
      this.endStale();
      for (const open of this.streams.values()) for (const res of open) res.write(": ping\n\n");
    }, HEARTBEAT_MS);
    this.poller.unref();
    this.heartbeat.unref();
  }

  stop(): void {
    clearInterval(this.poller);
    clearInterval(this.heartbeat);
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
  }
}

function send(res: ServerResponse, message: PushMessage) {
  // The blank line ends the event. JSON escapes line breaks inside texts, so the data stays on one
  // line.
  res.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
}
