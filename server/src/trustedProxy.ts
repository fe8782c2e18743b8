import { compile } from "@fastify/proxy-addr";

/**
 * Which proxy the server sits behind, from `TRUST_PROXY`: a number of proxy hops, or a list of the
 * proxies' addresses and ranges (or `loopback`, `linklocal`, `uniquelocal`). Unset, forwarded
 * headers are ignored and a client is the address it connects from.
 */
export type TrustProxy = false | number | string[];

export function trustProxyFromEnv(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? "";
  if (value === "") return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops <= 0) throw new Error(`TRUST_PROXY must name at least one proxy hop, got "${raw}"`);
    return hops;
  }
  const addresses = value.split(",").map((part) => part.trim());
  try {
    compile(addresses);
  } catch {
    throw new Error(
      `TRUST_PROXY must be a number of hops or proxy addresses and ranges, got "${raw}"`,
    );
  }
  return addresses;
}

/** Whether a connection comes from a trusted proxy, which carries many clients at once. */
export function trustedProxyTest(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === "number") return () => true;
  const trusted = compile(trust);
  return (address) => trusted(address, 0);
}

/** Fastify's `trustProxy` for the setting: a hop count as the function Fastify makes of one. */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}
