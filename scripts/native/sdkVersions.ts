/** One package whose installed version is not the one the installed Expo SDK expects. */
export type VersionDifference = { name: string; installed: string; expected: string };

const CHECK_LINE = /^\s*(@?[^@\s]+)@(\S+) - expected version: (\S+)\s*$/;
const README_ROW = /^\|\s*`(@?[^`]+)`\s*\|\s*([^|\s]+)\s*\|\s*([^|\s]+)\s*\|/;

/** The differences `expo install --check` prints, one line per package. */
export function parseCheckOutput(output: string): VersionDifference[] {
  return output.split(/\r?\n/).flatMap((line) => {
    const match = CHECK_LINE.exec(line);
    return match ? [{ name: match[1], installed: match[2], expected: match[3] }] : [];
  });
}

/** The rows of the README's table under `heading`, up to the next heading. */
export function parseAllowedDifferences(readme: string, heading: string): VersionDifference[] {
  const lines = readme.split(/\r?\n/);
  const start = lines.findIndex((line) => line.trim() === heading);
  if (start < 0) throw new Error(`The README has no section "${heading}"`);
  const rows: VersionDifference[] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith("#")) break;
    const match = README_ROW.exec(line);
    if (match) rows.push({ name: match[1], installed: match[2], expected: match[3] });
  }
  return rows;
}

const same = (a: VersionDifference, b: VersionDifference) =>
  a.name === b.name && a.installed === b.installed && a.expected === b.expected;

/** What the check found that the list does not explain, and what the list holds that is gone. */
export function compareDifferences(found: VersionDifference[], allowed: VersionDifference[]) {
  return {
    unlisted: found.filter((difference) => !allowed.some((entry) => same(entry, difference))),
    stale: allowed.filter((entry) => !found.some((difference) => same(entry, difference))),
  };
}
