/*
 * Obtains a password for the command line, reading keys in raw mode on a terminal and a single
 * line otherwise.
 */
import { createInterface } from "node:readline";

/** Reads a password: typed without echo on a terminal, else the first line of standard input. */
export function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    return new Promise((resolve, reject) => {
      const lines = createInterface({ input });
      let answered = false;
      lines.once("line", (line) => {
        answered = true;
        lines.close();
        resolve(line);
      });
      // Closing also follows a successful read, so the flag singles out input that ended without a
      // line.
      lines.once("close", () => {
        if (!answered) reject(new Error("No password on standard input"));
      });
    });
  }
  return new Promise((resolve, reject) => {
    // The prompt goes to stderr, which keeps it out of redirected output.
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    let typed = "";
    // Every ending passes through here, as the terminal would otherwise stay in raw mode.
    const finish = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off("data", onData);
      process.stderr.write("\n");
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: Buffer) => {
      // A paste can deliver many characters in one chunk; those after the line break are dropped.
      for (const char of chunk.toString("utf8")) {
        if (char === "\r" || char === "\n") return finish();
        if (char === "\u0003") return finish(new Error("Cancelled"));
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on("data", onData);
  });
}
