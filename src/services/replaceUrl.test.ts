/*
 * Checks replaceUrl with a table whose rows hold a title, a template, the values and the expected
 * path. The rows cover which placeholders match, which values are refused and how accepted ones
 * are encoded.
 */
import { replaceUrl, type UrlValues } from "./replaceUrl";

const comandoThenCpf = { comando: "202400000123", cpf: "52998224725" };

// Key order matters in these rows, because the names become alternatives of one pattern in that
// order. With cpf before cpfx the pattern is ":(cpf|cpfx)", so "/:cpfx" matches only ":cpf" and
// gives "/1x"; with cpfx first the whole name matches and gives "/2".
test.each<[string, string, UrlValues, string]>([
  ["no placeholder", "/v1/login", comandoThenCpf, "/v1/login"],
  ["no names", "/v1/documentos/:comando", {}, "/v1/documentos/:comando"],
  ["both names", ":comando/tarefas/:cpf", comandoThenCpf, "202400000123/tarefas/52998224725"],
  ["a name twice", "/:comando/x/:comando", { comando: "7" }, "/7/x/7"],
  ["matched by its beginning", "/:comandos", { comando: "7" }, "/7s"],
  ["a shorter name given first wins", "/:cpfx/:cpf", { cpf: "1", cpfx: "2" }, "/1x/1"],
  ["a longer name given first wins", "/:cpfx/:cpf", { cpfx: "2", cpf: "1" }, "/2/1"],
  ["port and scheme colons", "http://h:8090/:cpf", { cpf: "1" }, "http://h:8090/1"],
  ["absent value", "/u/:cpf/t", { cpf: undefined }, "/u/:cpf/t"],
  ["empty value", "/d/:comando", { comando: "" }, "/d/:comando"],
  ["unreserved characters unchanged", "/:comando", { comando: "aZ09-._~" }, "/aZ09-._~"],
  ["reserved characters encoded", "/:c", { c: "a/b?c#d%e f" }, "/a%2Fb%3Fc%23d%25e%20f"],
  ["sub-delimiters encoded", "/:c", { c: "!'()*" }, "/%21%27%28%29%2A"],
  ["UTF-8 octets in upper-case hex", "/:c", { c: "ação" }, "/a%C3%A7%C3%A3o"],
  ["a lone surrogate does not throw", "/:c", { c: "a\ud800" }, "/a%EF%BF%BD"],
  ["an inserted value is not scanned again", "/:a/:b", { a: ":b", b: "x" }, "/%3Ab/x"],
  // A dot segment would be resolved by URL parsers and climb out of the path with the token.
  ["'.' stays a placeholder", "/d/:comando/pdf", { comando: "." }, "/d/:comando/pdf"],
  ["'..' stays a placeholder", "/d/:comando/pdf", { comando: ".." }, "/d/:comando/pdf"],
  ["'...' is a plain value", "/d/:comando", { comando: "..." }, "/d/..."],
])("%s", (_case, template, values, expected) => {
  expect(replaceUrl(template, values)).toBe(expected);
});
