/*
 * Turns one command line into one operation on the data folder. The flags are parsed first, then
 * the database is opened and the seeding step runs, and only then are the command's values handed
 * to the functions of commands.ts, whose results are printed. Failures travel as exceptions to the
 * handler at the end, which chooses the exit code.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { loadEnv } from "../../../config/buildEnv.ts";
import { settingsFromEnv } from "../config.ts";
import { openDatabase } from "../db/database.ts";
import { seedIfEmpty } from "../db/seed.ts";
import {
  addDirectoryUser,
  createDocument,
  sendPush,
  UsageError,
  type DocumentInput,
} from "./commands.ts";
import { readPassword } from "./password.ts";

const USAGE = `Usage: npm run admin -- <command> [options]

Works on the data folder directly (DATA_DIR, default ./data); a running server delivers the
notifications it queues within a second.

  add-user --uid <uid> --nome <name> --cpf <11 digits> --uo <unit> [--email <address>] [--no-app-access]
      Adds a directory user. The password is asked for (or read from the first line of stdin).
      --no-app-access: the user may sign in but is refused the app (error=access_denied).

  create-document --assunto <subject> --especie <kind> --assign <uid>[,<uid>...] [--comando <digits>]
                  [--pdf disponivel|processando|sem_permissao|ausente]
  create-document --file <document.json>
      Creates a document assigned to the given users and sends each a push.

  push --uid <uid> --comando <digits>
      Sends the user's last registered device a push about the document.
`;

/**
 * The literal types kept by "as const" let parseArgs infer a string or a boolean for each value
 * read in main.
 */
const options = {
  uid: { type: "string" },
  nome: { type: "string" },
  cpf: { type: "string" },
  uo: { type: "string" },
  email: { type: "string" },
  "no-app-access": { type: "boolean" },
  assunto: { type: "string" },
  especie: { type: "string" },
  assign: { type: "string" },
  comando: { type: "string" },
  pdf: { type: "string" },
  file: { type: "string" },
  help: { type: "boolean", short: "h" },
} as const;

/**
 * An empty string is refused like an absent flag, and the result is typed as a plain string.
 */
function need(value: string | undefined, flag: string): string {
  if (!value) throw new UsageError(`${flag} is required`);
  return value;
}

async function main(argv: string[]): Promise<void> {
  const { positionals, values } = parseArgs({
    args: argv,
    options,
    allowPositionals: true,
    strict: true,
  });
  const [command] = positionals;
  // Help and a bare call return before the database is opened, so they leave the data folder alone
  // and exit with 0.
  if (values.help || !command) {
    process.stdout.write(USAGE);
    return;
  }
  const env = loadEnv();
  // The default is found from this folder, three levels up, so it does not depend on where the
  // command is run; a relative DATA_DIR does.
  const dataDir = resolve(process.env.DATA_DIR || join(__dirname, "..", "..", "..", "data"));
  const db = openDatabase(dataDir);
  try {
    await seedIfEmpty(db, settingsFromEnv(env).demoPassword);
    switch (command) {
      case "add-user": {
        const input = {
          uid: need(values.uid, "--uid"),
          nome: need(values.nome, "--nome"),
          cpf: need(values.cpf, "--cpf"),
          uo: need(values.uo, "--uo"),
          email: values.email,
          acessoApp: !values["no-app-access"],
        };
        // Asked for only after the required flags are present, so a forgotten flag fails before
        // the prompt.
        const password = await readPassword(`Password for ${input.uid}: `);
        await addDirectoryUser(db, { ...input, password });
        process.stdout.write(
          `Added ${input.uid}${input.acessoApp ? "" : " (without access to the app)"}\n`,
        );
        return;
      }
      case "create-document": {
        // With --file the other document flags are not read. The cast checks nothing at run time;
        // createDocument does that. For --assign, "ana, bia," becomes ana and bia, while a lone
        // "," becomes an empty list, which createDocument refuses.
        const input: DocumentInput = values.file
          ? (JSON.parse(readFileSync(values.file, "utf8")) as DocumentInput)
          : {
              assunto: need(values.assunto, "--assunto"),
              especie: need(values.especie, "--especie"),
              comando: values.comando,
              pdf: values.pdf,
              signatarios: need(values.assign, "--assign")
                .split(",")
                .map((uid) => uid.trim())
                .filter(Boolean),
            };
        const { comando, notified } = createDocument(db, input);
        process.stdout.write(
          `Created document ${comando}; push queued for ${notified.join(", ") || "nobody"}\n`,
        );
        return;
      }
      case "push": {
        const messageId = sendPush(
          db,
          need(values.uid, "--uid"),
          need(values.comando, "--comando"),
        );
        process.stdout.write(`Push ${messageId} queued for ${values.uid}\n`);
        return;
      }
      default:
        throw new UsageError(`Unknown command "${command}"`);
    }
  } finally {
    // Reached by the early returns of the cases as well as by a throw.
    db.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // parseArgs marks unknown or malformed flags with codes beginning ERR_PARSE_ARGS; these count as
  // usage mistakes just as UsageError does.
  const known =
    error instanceof UsageError ||
    (error instanceof Error && "code" in error && String(error.code).startsWith("ERR_PARSE_ARGS"));
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  if (known) process.stderr.write(`\n${USAGE}`);
  // Setting the code instead of calling process.exit lets pending output drain first.
  process.exitCode = known ? 2 : 1;
});
