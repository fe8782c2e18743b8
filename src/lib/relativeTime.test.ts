/*
 * Checks the Portuguese phrases against one fixed instant, and that a list keeps the instant of
 * its first drawing.
 */
import { referenceTimeOf, relativeTime } from "./relativeTime";

const now = Date.parse("2026-03-10T12:00:00-03:00");

describe("relativeTime", () => {
  it.each([
    ["2026-03-10T11:55:00-03:00", "há 5 minutos"],
    ["2026-03-10T09:00:00-03:00", "há 3 horas"],
    ["2026-03-09T12:00:00-03:00", "há 1 dia"],
    ["2026-02-10T12:00:00-03:00", "há 1 mês"],
    ["2025-01-10T12:00:00-03:00", "há 1 ano"],
    ["2026-03-12T12:00:00-03:00", "em 2 dias"],
  ])("says how far %s lies from now in Portuguese", (date, phrase) => {
    expect(relativeTime(date, now)).toBe(phrase);
  });

  it.each(["31/12/2025 10:00", ""])("gives back a text that is no date (%p) as it came", (text) => {
    expect(relativeTime(text, now)).toBe(text);
  });
});

describe("referenceTimeOf", () => {
  it("gives a list the same instant at every drawing, and a new list its own", () => {
    // The clock stands exactly at `now`, so the instant taken inside referenceTimeOf can be
    // compared without tolerance.
    jest.useFakeTimers({ now: now });
    const first = [{ comando: "1" }];
    expect(referenceTimeOf(first)).toBe(now);
    jest.setSystemTime(now + 60_000);
    expect(referenceTimeOf(first)).toBe(now);
    // Lists are told apart by identity, not content: this equal-looking array is a new object and
    // gets the later time.
    expect(referenceTimeOf([{ comando: "1" }])).toBe(now + 60_000);
    jest.useRealTimers();
  });
});
