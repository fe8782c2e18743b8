declare module "@fastify/compress/lib/utils.js" {
  /** The plugin's default size above which it compresses through a stream, not in one call. */
  export function computeSyncThreshold(parallelism?: number): number;
}
