import { build } from "esbuild";
import { join } from "node:path";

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
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  #list { height: 100%; overflow-y: auto; }
</style></head>
<body><div id="list" data-testid="task-list"></div>
<script>window.__reactList = ${JSON.stringify(opts)};</script>
<script>${code}</script></body></html>`;
}
