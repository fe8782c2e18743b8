/*
 * Plays the browser's part towards the push relay in tests. One function trades a bearer token for
 * a relay token, the other collects the messages of a stream. The stream function takes a whole
 * address, so the caller puts the token into it.
 */
import assert from "node:assert/strict";

/** A relay token for the bearer's user, as the web build registers its browser. */
export async function registerRelayToken(
  server: { env: Record<string, string> },
  bearer: string,
): Promise<string> {
  const response = await fetch(`${server.env.PUSH_RELAY_URL}/register`, {
    method: "POST",
    headers: { authorization: `Bearer ${bearer}` },
  });
  assert.equal(response.status, 200, "the relay registers the browser");
  return ((await response.json()) as { token: string }).token;
}

/** Reads server-sent events from a relay stream until `count` messages came or time ran out. */
export async function readEvents(url: string, count: number, timeoutMs = 4000) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const response = await fetch(url, { signal: controller.signal });
  const messages: Record<string, unknown>[] = [];
  const ready = { status: response.status, type: response.headers.get("content-type") };
  if (!response.body) return { ...ready, messages };
  const decoder = new TextDecoder();
  let buffer = "";
  try {
    for await (const chunk of response.body) {
      // A chunk may end inside a character or an event; the decoder and the buffer keep the
      // unfinished part for the next chunk.
      buffer += decoder.decode(chunk, { stream: true });
      let end: number;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Comment blocks such as ": ping" have no data line and are not counted.
        const data = event.split("\n").find((line) => line.startsWith("data: "));
        if (data) messages.push(JSON.parse(data.slice(6)));
      }
      // Checked once per chunk, so more than `count` messages can come back.
      if (messages.length >= count) break;
    }
  } catch (error) {
    // Time running out while reading is a normal end: the messages read so far are returned.
    if ((error as Error).name !== "AbortError") throw error;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
  return { ...ready, messages };
}
