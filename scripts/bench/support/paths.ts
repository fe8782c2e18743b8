import { join } from "node:path";

export const ROOT = join(__dirname, "..", "..", "..");
export const BENCH_RESULTS = join(ROOT, "bench-results");
/** Builds made by one `npm run bench`, shared by its figure scripts; a script run alone makes its own. */
export const BUILDS = join(
  BENCH_RESULTS,
  "builds",
  process.env.BENCH_RUN_ID ?? `solo-${process.pid}`,
);

/** Ports of the bench, away from the development server and the end-to-end runs. */
export const PORTS = {
  app: Number(process.env.BENCH_APP_PORT ?? "8832"),
  minimal: Number(process.env.BENCH_MINIMAL_PORT ?? "8833"),
  bare: Number(process.env.BENCH_BARE_PORT ?? "8834"),
  load: Number(process.env.BENCH_LOAD_PORT ?? "8835"),
  flood: Number(process.env.BENCH_FLOOD_PORT ?? "8836"),
  peer: Number(process.env.BENCH_PEER_PORT ?? "8837"),
};
