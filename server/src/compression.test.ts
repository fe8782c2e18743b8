/*
 * Serves the same JSON bytes from two routes of one Fastify app, one compressed by the plugin on
 * each request and one sent through sendKeptJson, and compares the answers. The plugin's answer is
 * the reference, so no expected encoding is written down here. Each size is requested with each
 * set of headers from both routes, and the kept answer must also carry its exact length and decode
 * to the original bytes.
 */
import compress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import { COMPRESSION_OPTIONS, KeptJson, sendKeptJson } from "./compression.ts";
import { decodedBody, rawGet, type RawAnswer } from "./testing/rawHttp.ts";

const JSON_TYPE = "application/json; charset=utf-8";

/** Below the plugin's threshold, under its size for compressing in one call, and above it. */
const SIZES = [300, 3_000, 80_000];

function jsonOfSize(size: number): Buffer {
  // The size is a target, at about 30 bytes a row: 300 gives 10 rows and 261 bytes. A fractional
  // length is cut down, so 80,000 / 30 gives 2,666 rows.
  const rows = Array.from({ length: size / 30 }, (_, i) => ({ comando: `DOC-${i}`, n: i % 7 }));
  return Buffer.from(JSON.stringify(rows));
}

/** What a client sees of an answer's encoding. */
function shape(answer: RawAnswer) {
  return {
    status: answer.status,
    encoding: answer.headers["content-encoding"],
    vary: answer.headers.vary,
  };
}

describe("kept JSON sent compressed ahead", () => {
  let app: FastifyInstance;
  let base: string;
  const bodies = new Map(SIZES.map((size) => [size, jsonOfSize(size)]));
  const kept = new Map(SIZES.map((size) => [size, new KeptJson(bodies.get(size)!)]));

  before(async () => {
    app = Fastify();
    // Registered before the routes, because the plugin's global mode hooks into routes as they are
    // added; one declared earlier would go out uncompressed.
    await app.register(compress, COMPRESSION_OPTIONS);
    // As the server's CORS does: a vary of its own before the plugin adds to it.
    app.addHook("onRequest", (_request, reply, done) => {
      reply.header("vary", "Origin");
      done();
    });
    app.get<{ Params: { size: string } }>("/plugin/:size", (request, reply) =>
      reply.type(JSON_TYPE).send(bodies.get(Number(request.params.size))),
    );
    app.get<{ Params: { size: string } }>("/kept/:size", (request, reply) =>
      sendKeptJson(request, reply.type(JSON_TYPE), kept.get(Number(request.params.size))!),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await app.listen({ port: 0, host: "localhost" });
    base = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  test("answers in the plugin's encoding for the same request, always with a length, and decodes to the same bytes", async () => {
    // Covers a missing and an empty header, weights that reverse the usual preference, mixed case,
    // an alias, wildcards, explicit refusals, an unsupported coding and the header that opts out
    // of compression.
    const requests: Record<string, string>[] = [
      {},
      { "accept-encoding": "gzip, deflate, br" },
      { "accept-encoding": "gzip, deflate, br, zstd" },
      { "accept-encoding": "gzip" },
      { "accept-encoding": "deflate" },
      { "accept-encoding": "br;q=0.5, gzip;q=0.8" },
      { "accept-encoding": "GZIP;q=0.1, Deflate;q=0.9" },
      { "accept-encoding": "x-gzip" },
      { "accept-encoding": "*" },
      { "accept-encoding": "br;q=0, *" },
      { "accept-encoding": "identity" },
      { "accept-encoding": "identity;q=0" },
      { "accept-encoding": "gzip;q=0" },
      { "accept-encoding": "compress" },
      { "accept-encoding": "" },
      { "accept-encoding": "br", "x-no-compression": "1" },
    ];
    for (const size of SIZES) {
      for (const headers of requests) {
        const label = `${size} bytes, ${JSON.stringify(headers)}`;
        const theirs = await rawGet(`${base}/plugin/${size}`, headers);
        const ours = await rawGet(`${base}/kept/${size}`, headers);
        assert.deepEqual(shape(ours), shape(theirs), label);
        // The length must count the bytes as sent, before decoding. A missing header becomes NaN
        // and fails here too.
        assert.equal(Number(ours.headers["content-length"]), ours.body.length, label);
        assert.equal(ours.headers["transfer-encoding"], undefined, label);
        assert.ok(decodedBody(ours).equals(bodies.get(size)!), label);
      }
    }
  });
});
