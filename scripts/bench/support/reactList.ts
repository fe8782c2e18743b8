import { build } from "esbuild";
import { join } from "node:path";
import { listPage } from "./plainList.ts";

let bundled: Promise<string> | undefined;

/** The React page's script, built once per run as the app's is: minified, React in production. */
function script(): Promise<string> {
  bundled ??= build({
    entryPoints: [join(__dirname, "reactListEntry.tsx")],
    bundle: true,
    minify: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

/**
 * The page of the inbox's rows drawn by React alone (see reactListEntry.tsx), on the plain page's
 * terms: the token written into the page, the same list element, the browser's own fonts.
 */
export async function reactListPage(opts: { tasksUrl: string; token: string }): Promise<string> {
  const code = (await script()).replaceAll("</script", "<\\/script");
  return listPage("", `window.__reactList = ${JSON.stringify(opts)};\n${code}`);
}
