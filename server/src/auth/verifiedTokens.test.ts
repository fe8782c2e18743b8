/*
 * Drives one cached verifier with a movable clock through a first check, a repeat, a forged body
 * and an expiry, so the later steps meet the entry that the first call stored.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { loadOrCreateKeys, publicJwks } from "../idp/keys.ts";
import { mintToken } from "../testing/mintToken.ts";
import { InvalidTokenError } from "./accessTokens.ts";
import { cachedTokenVerifier } from "./verifiedTokens.ts";

test("a token kept as verified is refused once it expires, and a changed text is checked anew", () => {
  const dir = mkdtempSync(join(tmpdir(), "mervo-keys-"));
  try {
    const keys = loadOrCreateKeys(dir);
    let nowMs = 1_000_000_000_000;
    const verify = cachedTokenVerifier({
      keys: publicJwks(keys),
      issuer: "http://idp",
      audience: "http://api",
      clientIds: new Set(["app"]),
      now: () => nowMs,
    });
    const exp = nowMs / 1000 + 60;
    const claims = { sub: "maria", iss: "http://idp", aud: "http://api", client_id: "app", exp };
    const token = mintToken(keys.signingKeys[0], { ...claims, jti: "a" });
    assert.equal(verify(token).uid, "maria");
    assert.equal(verify(token).uid, "maria", "kept");

    // The lookup key is the last 32 characters, so an altered body under the old signature finds
    // the kept entry; comparing whole texts is what sends it on to the signature check.
    const [head, , signature] = token.split(".");
    const body = Buffer.from(JSON.stringify({ ...claims, jti: "a", sub: "joao" }));
    assert.throws(
      () => verify(`${head}.${body.toString("base64url")}.${signature}`),
      InvalidTokenError,
    );

    // The token expires 60 s after the start, so this puts the clock 60 s past it. The first
    // refusal drops the entry; the second comes from verifyAccessToken.
    nowMs += 120_000;
    assert.throws(() => verify(token), InvalidTokenError, "expired while kept");
    assert.throws(() => verify(token), InvalidTokenError, "and stays refused");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
