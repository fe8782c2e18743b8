/**
 * Reads and empties the test server's analytics collector over HTTP, and polls it until an
 * expected screen report has arrived. Reports reach the collector at a time the tests cannot know,
 * which is why the wait reads the whole collection again and again.
 */
export type CollectedReport = { screenName: string; screenClass: string };
export type CollectedAnalytics = { reports: CollectedReport[]; events: unknown[] };

/** What the server's analytics collector has received so far. */
export async function readAnalytics(baseUrl: string): Promise<CollectedAnalytics> {
  const response = await fetch(new URL("/__test/analytics", baseUrl));
  if (!response.ok) throw new Error(`The analytics collector answered ${response.status}`);
  return (await response.json()) as CollectedAnalytics;
}

export async function clearAnalytics(baseUrl: string): Promise<void> {
  await fetch(new URL("/__test/analytics", baseUrl), { method: "DELETE" });
}

/** Waits until the collector holds a report that matches, and gives every report it holds. */
export async function waitForReport(
  baseUrl: string,
  expected: CollectedReport,
  timeoutMs = 10_000,
): Promise<CollectedReport[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { reports } = await readAnalytics(baseUrl);
    const found = reports.some(
      (report) =>
        report.screenName === expected.screenName && report.screenClass === expected.screenClass,
    );
    if (found) return reports;
    // Checked after the read, so the collector is asked at least once even with a timeout of 0,
    // and a last read may end past the deadline.
    if (Date.now() > deadline) {
      throw new Error(
        `No report ${JSON.stringify(expected)} arrived; the collector holds ${JSON.stringify(reports)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
