/*
 * Supplies the identity provider with its signing and cookie keys, kept in one JSON file so that
 * what was signed before a restart can still be verified after it, and derives the public copy
 * used to check tokens.
 */
import { generateKeyPairSync, randomBytes, randomUUID } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { JWK } from "oidc-provider";

export interface ProviderKeys {
  signingKeys: JWK[];
  cookieKeys: string[];
}

export const KEYS_FILE = "idp-keys.json";

/** The provider's signing and cookie keys: made on first start, then read from the data folder. */
export function loadOrCreateKeys(dataDir: string): ProviderKeys {
  const file = join(dataDir, KEYS_FILE);
  if (existsSync(file)) {
    let stored: ProviderKeys;
    try {
      stored = JSON.parse(readFileSync(file, "utf8")) as ProviderKeys;
    } catch (error) {
      throw new Error(`The key file ${file} cannot be read: ${(error as Error).message}`, {
        cause: error,
      });
    }
    // Parsed JSON may be null or lack either list, hence the optional chaining. An unusable file
    // stops the start instead of being replaced, since tokens signed with the old keys would not
    // verify against new ones.
    if (stored?.signingKeys?.length && stored.cookieKeys?.length) return stored;
    throw new Error(`The key file ${file} holds no signing or cookie keys`);
  }
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const jwk = privateKey.export({ format: "jwk" });
  const keys: ProviderKeys = {
    signingKeys: [{ ...jwk, kid: randomUUID(), alg: "RS256", use: "sig" } as JWK],
    cookieKeys: [randomBytes(32).toString("base64url"), randomBytes(32).toString("base64url")],
  };
  // The file holds the private key, so it is created readable and writable by its owner alone.
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}

/** The public half of the signing keys, for verifying access tokens. */
export function publicJwks(keys: ProviderKeys): JWK[] {
  // Fields are picked by name, so the private ones of an RSA key, such as `d`, `p` and `q`, stay
  // out.
  return keys.signingKeys.map(({ kid, kty, n, e, alg, use }) => ({ kid, kty, n, e, alg, use }));
}
