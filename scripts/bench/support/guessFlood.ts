// Anonymous password guessers at the login page, each from a client address of its own choosing:
// every 127.x.y.z address reaches the loopback server on Linux, so binding the socket's local
// address makes a distinct client without any network set-up.
import { Agent, request } from "node:http";
import { openLoginForm } from "../../../server/src/testing/implicitLogin.ts";
import type { BenchServer } from "./servers.ts";

/** The i-th of `count` client addresses, none of them 127.0.0.1 (the signer's). */
export function clientAddress(i: number, count: number): string {
  if (count === 1) return "127.0.0.2";
  return `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`;
}

function post(url: URL, agent: Agent, headers: Record<string, string>, body: string) {
  return new Promise<number>((resolve) => {
    const sent = request(url, { method: "POST", agent, headers }, (response) => {
      response.resume();
      response.on("end", () => resolve(response.statusCode ?? 0));
      response.on("error", () => resolve(0));
    });
    sent.on("error", () => resolve(0));
    sent.end(body);
  });
}

/**
 * `size` guessers from `addresses` client addresses, each on a login interaction of its own and a
 * new user name on every try, until the returned stop is called; it gives the answers by status.
 */
export async function guessFlood(server: BenchServer, size: number, addresses: number) {
  // Opened from the bench's own address, a few at a time: it has a share of the connections only.
  const forms: Awaited<ReturnType<typeof openLoginForm>>[] = [];
  while (forms.length < size) {
    const batch = Math.min(50, size - forms.length);
    forms.push(
      ...(await Promise.all(
        Array.from({ length: batch }, () => openLoginForm(server.url, server.env)),
      )),
    );
  }
  const agents = Array.from(
    { length: addresses },
    (_, i) => new Agent({ keepAlive: true, localAddress: clientAddress(i, addresses) }),
  );
  const statuses = new Map<number, number>();
  let running = true;
  const guessers = forms.map(async ({ form, jar }, i) => {
    const headers = {
      cookie: jar.header(),
      "content-type": "application/x-www-form-urlencoded",
    };
    for (let attempt = 0; running; attempt += 1) {
      const body = new URLSearchParams({
        username: `adivinho.${i}.${attempt}`,
        password: "errada",
      }).toString();
      const status = await post(form, agents[i % addresses], headers, body);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // A refused connection is tried again, as a flood would, after a moment rather than in a
      // loop that spins.
      if (status === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  return async () => {
    running = false;
    await Promise.all(guessers);
    for (const agent of agents) agent.destroy();
    return statuses;
  };
}
