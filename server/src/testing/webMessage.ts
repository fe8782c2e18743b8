import { hash } from "node:crypto";
import { runInNewContext } from "node:vm";

export interface PostedMessage {
  /** The inline script of the page, as the browser would hash it for its policy. */
  script: string;
  message: unknown;
  targetOrigin: string;
}

/** The sha-256 source expression a policy needs to allow the script. */
export function scriptHash(script: string): string {
  return `'sha256-${hash("sha256", script, "base64")}'`;
}

/** Runs the web message page's script in a frame of its own and returns what it posted upwards. */
export function runWebMessagePage(html: string): PostedMessage {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  if (scripts.length !== 1) throw new Error(`Expected one inline script, found ${scripts.length}`);
  const posted: { message: unknown; targetOrigin: string }[] = [];
  const script = scripts[0];
  const element = { parentElement: { removeChild: () => undefined } };
  runInNewContext(script, {
    document: { scripts: [element] },
    opener: null,
    parent: {
      postMessage: (message: unknown, targetOrigin: string) =>
        posted.push({ message, targetOrigin }),
    },
    close: () => undefined,
  });
  if (posted.length !== 1) throw new Error(`Expected one posted message, found ${posted.length}`);
  // Through JSON, so that the message is a plain value of this realm.
  return {
    script,
    targetOrigin: posted[0].targetOrigin,
    message: JSON.parse(JSON.stringify(posted[0].message)),
  };
}
