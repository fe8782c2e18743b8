/**
 * Wraps markup in one complete HTML page with its styles inlined, so showing it needs no second
 * request. The title is escaped on the way in, while the body is inserted exactly as given.
 */
const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: "<b"
  // becomes "&lt;b". A character added to the pattern needs a key in the table too, or "undefined"
  // is written in its place.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:"Open Sans",Arial,sans-serif;background:#00314D;color:#1b1b1b;min-height:100vh;display:flex;align-items:flex-start;justify-content:center}
  main{background:#fff;margin:32px 16px;padding:28px 24px;border-radius:8px;width:100%;max-width:380px;box-shadow:0 2px 12px rgba(0,0,0,.25)}
  h1{font-size:22px;margin:0 0 4px;color:#00314D}
  h2{font-size:17px;margin:20px 0 6px;color:#00314D}
  p.lead{margin:0 0 20px;color:#444;font-size:14px}
  label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px}
  input{width:100%;font-size:16px;padding:10px 12px;border:1px solid #8a8a8a;border-radius:4px}
  input:focus{outline:3px solid #03A9F4;outline-offset:1px}
  button{margin-top:22px;width:100%;font-size:16px;font-weight:600;padding:12px;border:0;border-radius:4px;background:#00314D;color:#fff;cursor:pointer}
  button:focus{outline:3px solid #03A9F4;outline-offset:2px}
  .erro{background:#fdecee;border:1px solid #EC0037;color:#9b0024;padding:10px 12px;border-radius:4px;font-size:14px;margin:0 0 8px}
`;

/** A page of the institution's own look; `body` is trusted markup built from escaped parts. */
export function page(title: string, body: string): string {
  // Any request data in `body` must have gone through `escapeHtml` before it gets here.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}
