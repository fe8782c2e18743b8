import TimeAgo from "javascript-time-ago";
import pt from "javascript-time-ago/locale/pt";

// One formatter for every row: the locale data are registered once, before the instance is made.
TimeAgo.addLocale(pt);
const formatter = new TimeAgo("pt-BR");

/**
 * How long ago (or how far ahead) the date lies, in Brazilian Portuguese. A text that is no
 * recognisable date comes back as it was, so that a row still shows what the back end sent.
 */
export function relativeTime(date: string, now: number = Date.now()): string {
  const instant = new Date(date).getTime();
  if (Number.isNaN(instant)) return date;
  return formatter.format(instant, undefined, { now });
}
