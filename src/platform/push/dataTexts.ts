/** A notification's data as texts: a value that came as anything else is carried as its JSON. */
export function dataTexts(record: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof record !== "object" || record === null) return data;
  for (const [name, value] of Object.entries(record)) {
    data[name] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return data;
}
