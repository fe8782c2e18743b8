import type { FastifyCompressOptions } from "@fastify/compress";
import zlib from "node:zlib";

/** How the server registers @fastify/compress: every answer over a kilobyte, brotli at level 4. */
export const COMPRESSION_OPTIONS: FastifyCompressOptions = {
  global: true,
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};
