/*
 * Checks that strings pass unchanged, other values become JSON text, and input that is not an
 * object gives no data.
 */
import { dataTexts } from "./dataTexts";

test.each([
  [{ comando: "202612000101" }, { comando: "202612000101" }],
  [
    { comando: 202612000101, urgente: true },
    { comando: "202612000101", urgente: "true" },
  ],
  [{ extra: { a: 1 } }, { extra: '{"a":1}' }],
  [null, {}],
  ["comando", {}],
])("notification data %j is carried as the texts %j", (record, texts) => {
  expect(dataTexts(record)).toEqual(texts);
});
