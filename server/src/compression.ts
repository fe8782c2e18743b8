import { negotiate } from "@fastify/accept-negotiator";
import type { FastifyCompressOptions } from "@fastify/compress";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { IncomingHttpHeaders } from "node:http";
import zlib from "node:zlib";

// The plugin's own defaults, spelled out so that answers compressed ahead (below) match it.
const THRESHOLD = 1024;
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

/** How the server registers @fastify/compress. */
export const COMPRESSION_OPTIONS: FastifyCompressOptions = {
  global: true,
  threshold: THRESHOLD,
  brotliOptions: BROTLI_OPTIONS,
};

type Encoding = "zstd" | "br" | "gzip" | "deflate";

const COMPRESSORS: Record<Encoding, (bytes: Buffer) => Buffer> = {
  zstd: (bytes) => zlib.zstdCompressSync(bytes),
  br: (bytes) => zlib.brotliCompressSync(bytes, BROTLI_OPTIONS),
  gzip: (bytes) => zlib.gzipSync(bytes),
  deflate: (bytes) => zlib.deflateSync(bytes),
};

// In the plugin's order of preference, zstd only where this Node has it.
const OFFERED: (Encoding | "identity")[] = [
  ...(typeof zlib.createZstdCompress === "function" ? (["zstd"] as const) : []),
  "br",
  "gzip",
  "deflate",
  "identity",
];

// The plugin reads `*` and `x-gzip` as gzip.
const GZIP_ALIASES = /\*|x-gzip/gu;

// Clients send a handful of distinct headers, each many times; past this many, start again.
const NEGOTIATED_CAPACITY = 256;
const negotiated = new Map<string, Encoding | undefined>();

/** The encoding @fastify/compress picks for these request headers, none for plain bytes. */
export function acceptedEncoding(headers: IncomingHttpHeaders): Encoding | undefined {
  const header = headers["accept-encoding"];
  if (header === undefined || headers["x-no-compression"] !== undefined) return undefined;
  if (negotiated.has(header)) return negotiated.get(header);
  const chosen = negotiate(header.toLowerCase().replace(GZIP_ALIASES, "gzip"), OFFERED);
  const encoding = chosen === null || chosen === "identity" ? undefined : chosen;
  if (negotiated.size >= NEGOTIATED_CAPACITY) negotiated.clear();
  negotiated.set(header, encoding);
  return encoding;
}

/** JSON bytes sent many times, each compressed form made on its first request and kept beside. */
export class KeptJson {
  private readonly compressed = new Map<Encoding, Buffer>();

  constructor(readonly json: Buffer) {}

  encoded(encoding: Encoding): Buffer {
    let bytes = this.compressed.get(encoding);
    if (bytes === undefined) {
      bytes = COMPRESSORS[encoding](this.json);
      this.compressed.set(encoding, bytes);
    }
    return bytes;
  }
}

function addVary(reply: FastifyReply) {
  const vary = reply.getHeader("vary");
  if (vary === undefined) {
    reply.header("vary", "accept-encoding");
    return;
  }
  const values = (Array.isArray(vary) ? vary : [vary]).map(String);
  if (!values.some((value) => value.includes("accept-encoding"))) {
    reply.header("vary", [...values, "accept-encoding"].join(", "));
  }
}

/** The form of kept JSON that a request with these headers gets: its bytes and their encoding. */
export function keptJsonForm(
  headers: IncomingHttpHeaders,
  kept: KeptJson,
): { bytes: Buffer; encoding?: Encoding } {
  const encoding = kept.json.length < THRESHOLD ? undefined : acceptedEncoding(headers);
  return encoding === undefined
    ? { bytes: kept.json }
    : { bytes: kept.encoded(encoding), encoding };
}

/**
 * Sends kept JSON in the encoding and with the vary that @fastify/compress would give it, from
 * bytes compressed once; the plugin leaves an answer alone once it has a content-encoding. Unlike
 * the plugin's own streamed answers, every one has a length, since all its bytes are at hand.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, kept: KeptJson) {
  const { bytes, encoding } = keptJsonForm(request.headers, kept);
  if (encoding === undefined) return reply.send(bytes);
  addVary(reply);
  return reply
    .header("content-encoding", encoding)
    .header("content-length", bytes.length)
    .send(bytes);
}
