/**
 * A phone-sized page of one scrolling list, `#list`, with `style` over the page's own and `script`
 * run once the list is in the page.
 */
export function listPage(style: string, script: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  #list { height: 100%; overflow-y: auto; }
${style}</style></head>
<body><div id="list" data-testid="task-list"></div>
<script>${script}</script></body></html>`;
}

/**
 * The plain-DOM page of the inbox's rows: the same answer, the same texts and glyphs, no framework.
 * The token is written into the page, or read from the page's local storage under `storedToken`.
 */
export function plainListPage(opts: {
  tasksUrl: string;
  token: string | { storedToken: string };
}): string {
  const token =
    typeof opts.token === "string"
      ? JSON.stringify(opts.token)
      : `localStorage.getItem(${JSON.stringify(opts.token.storedToken)})`;
  return listPage(
    `
  .row { display: flex; padding: 12px 16px 12px 0; border-bottom: 1px solid #CFD8DC; }
  .icon { width: 70px; display: flex; align-items: center; justify-content: center; font-size: 32px; }
  .details { flex: 1; min-width: 0; }
  .first { display: flex; justify-content: space-between; }
  .comando { font-weight: 700; font-size: 15px; }
  .date { font-size: 12px; margin-left: 8px; }
  .assunto, .especie { margin-top: 4px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .assunto { font-size: 14px; }
  .especie { font-size: 12px; font-weight: 600; text-transform: uppercase; }
`,
    `
  const format = new Intl.RelativeTimeFormat("pt-BR", { numeric: "auto" });
  const DAY = 86400000;
  function phrase(date, now) {
    const days = Math.round((new Date(date).getTime() - now) / DAY);
    return format.format(days, "day");
  }
  function text(tag, className, value) {
    const element = document.createElement(tag);
    element.className = className;
    element.textContent = value;
    return element;
  }
  fetch(${JSON.stringify(opts.tasksUrl)}, { headers: { authorization: "Bearer " + ${token} } })
    .then((response) => response.json())
    .then((tasks) => {
      const now = Date.now();
      const rows = document.createDocumentFragment();
      for (const task of tasks) {
        const row = document.createElement("div");
        row.className = "row";
        row.setAttribute("data-testid", "task-row");
        row.setAttribute("role", "button");
        row.tabIndex = 0;
        row.append(text("div", "icon", "\\u2713"));
        const details = document.createElement("div");
        details.className = "details";
        const first = document.createElement("div");
        first.className = "first";
        first.append(text("span", "comando", task.comando), text("span", "date", phrase(task.dataDocumento, now) + " \\u23F1"));
        details.append(first, text("div", "assunto", task.assunto), text("div", "especie", task.especieDocumento));
        row.append(details);
        rows.append(row);
      }
      document.getElementById("list").append(rows);
    });
`,
  );
}
