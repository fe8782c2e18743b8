type Release = () => void;

const open = new Set<Release>();

/** Keeps what releases a document the web viewer holds, until it lets go of it. */
export function holdDocument(release: Release): () => void {
  open.add(release);
  return () => {
    open.delete(release);
  };
}

/** Lets go of every document the viewer holds: their bytes, pages and canvases. */
export function releaseAllDocuments(): void {
  for (const release of [...open]) release();
  open.clear();
}
