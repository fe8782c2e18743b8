/*
 * Verifies the constant tables: each API path comes from its configuration key, the tables are
 * frozen, and the pictures reach the cache. Importing the index already triggers the preload, so
 * the last test only reads what the fake recorded.
 */
import { imageCacheFake } from "../platform/imageCache/fake";
import { buildConfig } from "../platform/buildConfig";
import { ApiConstants, FoundationConstants, ImageConstants } from ".";

test.each([
  ["login", "LOGIN_URL"],
  ["tarefas", "USER_TASK_URL"],
  ["existeTarefaDocumento", "USER_TASK_DOCUMENTO_URL"],
  ["metadados", "METADADOS_DOCUMENTO_URL"],
  ["signatarios", "SIGNATARIOS_DOCUMENTO_URL"],
  ["pdf", "PDF_DOCUMENTO_URL"],
  ["pdfCompleto", "PDF_COMPLETO_DOCUMENTO_URL"],
  ["assinar", "ASSINAR_DOCUMENTO_URL"],
  ["naoAssinar", "NAO_ASSINAR_DOCUMENTO_URL"],
  ["itensDocumentais", "ITENS_DOCUMENTAIS_URL"],
  ["existeDocumento", "EXISTE_DOCUMENTO_URL"],
] as const)("ApiConstants.%s is the path of %s", (entry, key) => {
  // Comparing with buildConfig checks the wiring, not the path text, so the test holds whatever
  // the configured values are.
  expect(ApiConstants[entry]).toBe(buildConfig[key]);
});

test("the value tables cannot be changed at run time", () => {
  expect(Object.isFrozen(ApiConstants)).toBe(true);
  expect(Object.isFrozen(FoundationConstants)).toBe(true);
  expect(FoundationConstants).toEqual({ PELMARIS: "PELMARIS", ZIRD: "ZIRD" });
});

test("the three pictures are handed to the image cache when the table loads", () => {
  expect(imageCacheFake.preloaded).toEqual([
    ImageConstants.pelmarisLogo,
    ImageConstants.zirdLogo,
    ImageConstants.logo,
  ]);
  // toEqual compares by content, so the set adds the check that three separate entries were handed
  // over, with no picture repeated.
  expect(new Set(imageCacheFake.preloaded).size).toBe(3);
});
