/*
 * Checks over real HTTP which answers leave the server compressed, using a small web build written
 * to a temporary folder. That folder holds one script with a fixed name and one named by a hash,
 * and only the second gets compressed forms on disk before the server starts. Encoding is judged
 * on raw answers, because fetch decodes the body, and content is judged on the decoded text. The
 * push stream is the exception that must go out uncompressed.
 */
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { precompressWeb } from "../../../scripts/precompressWeb.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { decodedBody, rawGet } from "../testing/rawHttp.ts";
import { registerRelayToken } from "../testing/relayClient.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

/**
 * A dash, 32 hex digits and an extension are what `isContentNamed` looks for. `bundle.js` lacks
 * the hash and so does not match.
 */
const HASHED_SCRIPT = join("_expo", "index-0123456789abcdef0123456789abcdef.js");

/** The head of an answer and its first bytes, as raw HTTP: no client decodes or buffers them. */
function firstBytes(url: string, headers: Record<string, string>) {
  // Settles on the first chunk instead of the end, since the push stream stays open and waiting
  // for its end would hang.
  return new Promise<{ encoding: string | undefined; type: string | undefined; first: string }>(
    (resolve, reject) => {
      const sent = request(url, { headers }, (response) => {
        // latin1 maps each byte to one character, so compressed bytes pass through without
        // decoding errors.
        response.once("data", (chunk: Buffer) => {
          resolve({
            encoding: response.headers["content-encoding"],
            type: response.headers["content-type"],
            first: chunk.toString("latin1"),
          });
          // Drops the rest of the answer. An error raised by this comes after the promise has
          // settled and changes nothing.
          sent.destroy();
        });
      });
      sent.on("error", reject);
      sent.end();
    },
  );
}

describe("compression", () => {
  let server: TestServer;
  let webDir: string;
  let token: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), "mervo-web-"));
    mkdirSync(join(webDir, "_expo"));
    writeFileSync(join(webDir, "index.html"), "<!doctype html><title>app</title>");
    // 22 bytes repeated 2000 times make 44,000, repetitive text that is well worth compressing.
    writeFileSync(join(webDir, "_expo", "bundle.js"), "console.log('mervo');\n".repeat(2000));
    writeFileSync(join(webDir, HASHED_SCRIPT), "console.log('ahead');\n".repeat(2000));
    // Runs once the files exist and before the server starts, so the compressed forms are already
    // in place when it serves the folder.
    await precompressWeb(webDir);
    server = await startTestServer({ webDir });
    token = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: seedCatalog.ana.uid,
      password: server.env.DEMO_USER_PASSWORD,
    });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test("the web build's files and the API's answers are compressed for a client that accepts it", async () => {
    const tasks = `${server.env.PELMARIS_BASE_URL}${server.env.USER_TASK_URL.replace(":cpf", seedCatalog.ana.cpf)}`;
    // Each case holds a label, the URL, the request headers, the encoding expected (empty for
    // none) and the start of the decoded text, which defaults to `console.log`.
    const cases: [string, string, Record<string, string>, string, string | undefined][] = [
      [
        "bundle, brotli",
        `${server.url}/_expo/bundle.js`,
        { "accept-encoding": "br, gzip" },
        "br",
        "console.log",
      ],
      [
        "bundle, gzip",
        `${server.url}/_expo/bundle.js`,
        { "accept-encoding": "gzip" },
        "gzip",
        "console.log",
      ],
      [
        "bundle, none",
        `${server.url}/_expo/bundle.js`,
        { "accept-encoding": "identity" },
        "",
        undefined,
      ],
      [
        "300 tasks",
        tasks,
        { "accept-encoding": "gzip", authorization: `Bearer ${token}` },
        "gzip",
        '[{"comando"',
      ],
    ];
    for (const [label, url, headers, encoding, starts] of cases) {
      // Asks twice: the raw request shows the encoding on the wire, and the fetch after it proves
      // that the body decodes to the right content.
      const raw = await firstBytes(url, headers);
      assert.equal(raw.encoding ?? "", encoding, label);
      const answer = await fetch(url, { headers });
      const text = await answer.text();
      assert.ok(text.startsWith(starts ?? "console.log"), label);
    }
  });

  test("a script named by its hash is sent as its form compressed ahead, typed and kept as itself", async () => {
    // Yet the previous test gets this file in brotli and gzip, so the server compresses it when
    // asked.
    assert.ok(!existsSync(join(webDir, "_expo", "bundle.js.br")), "a fixed name gets no form");
    const url = `${server.url}/${HASHED_SCRIPT}`;
    const file = join(webDir, HASHED_SCRIPT);
    // The accepted encodings, the encoding expected and the file whose bytes must be sent. Brotli
    // wins when all three are offered.
    const cases: [string, string | undefined, string][] = [
      ["br, gzip, deflate", "br", `${file}.br`],
      ["gzip", "gzip", `${file}.gz`],
      ["identity", undefined, file],
    ];
    for (const [accepted, encoding, sentFile] of cases) {
      const answer = await rawGet(url, { "accept-encoding": accepted });
      const { headers } = answer;
      assert.equal(headers["content-encoding"], encoding, accepted);
      // Equality with the file on disk shows that the stored form is sent as it is. The next check
      // decodes it back to the original script.
      assert.deepEqual(answer.body, readFileSync(sentFile), accepted);
      assert.deepEqual(decodedBody(answer), readFileSync(file), accepted);
      // The type must be the script's own, not one derived from the `.br` or `.gz` suffix.
      assert.match(String(headers["content-type"]), /javascript/, accepted);
      // One year in seconds, 365 × 86,400. A name that carries its content's hash can be cached
      // that long, because changed content gets another name.
      assert.equal(headers["cache-control"], "public, max-age=31536000, immutable", accepted);
      // Expected on the identity answer too, so that a shared cache never hands one client's
      // encoding to another that cannot read it.
      assert.match(String(headers.vary), /accept-encoding/, accepted);
    }
  });

  test("the push stream is sent as it is written, never compressed", async () => {
    const relay = await registerRelayToken(server, token);
    // Offers every encoding, so a missing `content-encoding` is the server's choice and not the
    // client's.
    const raw = await firstBytes(`${server.env.PUSH_RELAY_URL}/stream/${relay}`, {
      "accept-encoding": "br, gzip, deflate",
    });
    assert.equal(raw.encoding, undefined);
    assert.match(raw.type ?? "", /text\/event-stream/);
    // A line starting with a colon is a comment in an event stream, which clients ignore. Its
    // arrival as readable text in the first chunk shows that it was neither encoded nor held back.
    assert.equal(raw.first, ": conectado\n\n");
  });
});
