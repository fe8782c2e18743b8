import type { IncomingHttpHeaders } from "node:http";
import { request } from "node:http";
import zlib from "node:zlib";

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

export type RawRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The client address to send from: any 127.x.y.z reaches a loopback server on Linux. */
  localAddress?: string;
};

/** An answer as it came over the wire: no client decodes it or fills in headers. */
export function rawRequest(url: string, sent: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const options = { method: sent.method, headers: sent.headers, localAddress: sent.localAddress };
    request(url, options, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on("error", reject);
    })
      .on("error", reject)
      .end(sent.body);
  });
}

/** A GET's answer as it came over the wire; see rawRequest. */
export function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return rawRequest(url, { headers });
}

const DECODERS: Record<string, (bytes: Buffer) => Buffer> = {
  zstd: (bytes) => zlib.zstdDecompressSync(bytes),
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
  deflate: (bytes) => zlib.inflateSync(bytes),
};

/** The answer's bytes with its content-encoding undone. */
export function decodedBody(answer: RawAnswer): Buffer {
  const encoding = answer.headers["content-encoding"];
  return encoding === undefined ? answer.body : DECODERS[encoding](answer.body);
}
