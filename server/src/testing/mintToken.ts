import { createPrivateKey, sign } from "node:crypto";
import type { JWK } from "oidc-provider";

/** Signs an access token with a given key, for tests of what the API refuses. */
export function mintToken(
  key: JWK,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = {},
): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const head = encode({ alg: "RS256", typ: "at+jwt", kid: key.kid, ...header });
  const body = encode(claims);
  const privateKey = createPrivateKey({ key: key as JsonWebKey, format: "jwk" });
  const signature = sign("sha256", Buffer.from(`${head}.${body}`), privateKey).toString(
    "base64url",
  );
  return `${head}.${body}.${signature}`;
}
