// The build names scripts and assets by their content's hash: such a name never changes content.
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** The forms of a file compressed ahead, by the suffix that names each beside it. */
export const PRECOMPRESSED_SUFFIXES = [".br", ".gz"] as const;

export type PrecompressedSuffix = (typeof PRECOMPRESSED_SUFFIXES)[number];

/** The file's own name, without the suffix of a form compressed ahead. */
function uncompressedName(path: string): string {
  const suffix = PRECOMPRESSED_SUFFIXES.find((s) => path.endsWith(s));
  return suffix ? path.slice(0, -suffix.length) : path;
}

/** Whether the file's name carries its content's hash, its compressed forms' included. */
export function isContentNamed(path: string): boolean {
  return CONTENT_NAMED.test(uncompressedName(path));
}
