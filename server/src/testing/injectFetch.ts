import type { FastifyInstance } from "fastify";

/**
 * `fetch` answered by `app.inject` instead of a socket: same requests, same Response objects, for
 * tests where the network is not the point. Redirects are never followed, as with "manual".
 */
export function injectFetch(app: FastifyInstance): typeof fetch {
  return async (input, init = {}) => {
    if (input instanceof Request) throw new Error("injectFetch takes an address, not a Request");
    const url = new URL(input);
    const body = init.body;
    if (body !== undefined && body !== null && typeof body !== "string") {
      throw new Error("injectFetch sends text bodies only");
    }
    const answer = await app.inject({
      method: (init.method ?? "GET") as "GET",
      url: `${url.pathname}${url.search}`,
      headers: { host: url.host, ...Object.fromEntries(new Headers(init.headers)) },
      payload: body ?? undefined,
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      for (const one of Array.isArray(value) ? value : [value]) {
        if (one !== undefined) headers.append(name, String(one));
      }
    }
    const empty = answer.statusCode === 204 || answer.statusCode === 304 || init.method === "HEAD";
    const payload = empty ? null : new Uint8Array(answer.rawPayload);
    return new Response(payload, { status: answer.statusCode, headers });
  };
}
