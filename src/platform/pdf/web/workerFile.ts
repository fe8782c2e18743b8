/**
 * Where the web build serves the PDF engine's worker, copied there by scripts/copyPdfWorker.mjs.
 * The version in the name keeps a browser from running a cached worker of another engine.
 */
export function workerFileUrl(version: string): string {
  return `/pdfjs/pdf.worker-${version}.min.mjs`;
}
