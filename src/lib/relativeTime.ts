import TimeAgo from "javascript-time-ago";
import pt from "javascript-time-ago/locale/pt";

let formatter: TimeAgo | undefined;

// One formatter for every row, made at the first phrase rather than at start-up.
function sharedFormatter(): TimeAgo {
  if (!formatter) {
    TimeAgo.addLocale(pt);
    formatter = new TimeAgo("pt-BR");
  }
  return formatter;
}

/**
 * How long ago (or how far ahead) the date lies, in Brazilian Portuguese. A text that is no
 * recognisable date comes back as it was, so that a row still shows what the back end sent.
 */
export function relativeTime(date: string, now: number = Date.now()): string {
  const instant = new Date(date).getTime();
  if (Number.isNaN(instant)) return date;
  return sharedFormatter().format(instant, undefined, { now });
}

const firstSeen = new WeakMap<object, number>();

/**
 * The instant a list was first drawn, the same at every later drawing of that list: its rows'
 * phrases share one "now" and keep it while the list stays on screen.
 */
export function referenceTimeOf(list: object): number {
  let instant = firstSeen.get(list);
  if (instant === undefined) {
    instant = Date.now();
    firstSeen.set(list, instant);
  }
  return instant;
}
