/** Drives the identity provider's implicit grant over plain HTTP, as the app's web view would. */

export interface ImplicitLoginOptions {
  url: string;
  env: Record<string, string>;
  username: string;
  password: string;
  institution?: "PELMARIS" | "ZIRD";
  /** Added to the authorisation address, e.g. `response_mode` and `state`. */
  query?: Record<string, string>;
  /** How requests are sent; the global fetch unless a test injects them. */
  fetch?: typeof fetch;
}

export class CookieJar {
  private readonly cookies = new Map<string, string>();

  store(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(";");
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired =
        attributes.some((a) => /^\s*expires=Thu, 01 Jan 1970/i.test(a)) || value === "";
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }
}

export interface AuthorisationResult {
  /** The redirect address that carries the fragment. */
  location: string;
  fragment: URLSearchParams;
  /** The headers of the answer that ended the grant: the redirect, or the page. */
  headers: Headers;
  /** The HTML of the login page after a failed submission, when the credentials were refused. */
  loginPage?: string;
  /** The provider's last page, when the grant ends on one instead of a redirect (web message). */
  finalPage?: { status: number; html: string };
}

const LOGIN_FORM = /<form[^>]*action="([^"]+)"/;

/** The address that starts an implicit grant for an institution's app client. */
export function authorisationUrl(
  env: Record<string, string>,
  institution = "PELMARIS",
  query?: Record<string, string>,
): string {
  const extra = new URLSearchParams(query).toString();
  return (
    `${env[`${institution}_MUREL_URL`]}&client_id=${env[`${institution}_CLIENT_ID`]}` +
    `&redirect_uri=${env[`${institution}_REDIRECT_URI`]}${extra ? `&${extra}` : ""}`
  );
}

/** A login interaction of its own: the address its form posts to, and the cookies that hold it. */
export async function openLoginForm(
  url: string,
  env: Record<string, string>,
): Promise<{ form: URL; jar: CookieJar }> {
  const jar = new CookieJar();
  const start = await fetch(authorisationUrl(env), { redirect: "manual" });
  jar.store(start);
  await start.arrayBuffer();
  return { form: new URL(`${start.headers.get("location")}/login`, url), jar };
}

async function pageResult(response: Response): Promise<AuthorisationResult> {
  const html = await response.text();
  const none = { location: "", fragment: new URLSearchParams(), headers: response.headers };
  if (LOGIN_FORM.test(html)) return { ...none, loginPage: html };
  return { ...none, finalPage: { status: response.status, html } };
}

async function get(url: string, jar: CookieJar, send: typeof fetch): Promise<Response> {
  const response = await send(url, { redirect: "manual", headers: { cookie: jar.header() } });
  jar.store(response);
  return response;
}

/** Follows redirects that stay on the provider until the page or the redirect URI is reached. */
async function follow(
  start: Response,
  base: string,
  redirectUri: string,
  jar: CookieJar,
  send: typeof fetch,
) {
  let response = start;
  for (let hops = 0; hops < 10; hops += 1) {
    const location = response.headers.get("location");
    if (response.status < 300 || response.status >= 400 || !location) return { response };
    const next = new URL(location, base).href;
    if (next.startsWith(redirectUri)) return { response, location: next };
    response = await get(next, jar, send);
  }
  throw new Error("Too many redirects at the identity provider");
}

/**
 * Runs the grant; the outcome is the redirect's fragment, the login page when refused, or the
 * provider's final page (web message mode).
 */
export async function authorise(
  options: ImplicitLoginOptions,
  jar: CookieJar = new CookieJar(),
): Promise<AuthorisationResult> {
  const institution = options.institution ?? "PELMARIS";
  const redirectUri = options.env[`${institution}_REDIRECT_URI`];
  const start = authorisationUrl(options.env, institution, options.query);
  const send = options.fetch ?? fetch;

  const first = await follow(await get(start, jar, send), options.url, redirectUri, jar, send);
  let { location, response: last } = first;
  if (!location) {
    const formPage = first.response;
    const shown = await pageResult(formPage);
    const action = shown.loginPage && LOGIN_FORM.exec(shown.loginPage)?.[1];
    if (!action) return shown;
    const submitted = await send(
      new URL(action.replace(/&amp;/g, "&"), formPage.url || options.url),
      {
        method: "POST",
        redirect: "manual",
        headers: { cookie: jar.header(), "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          username: options.username,
          password: options.password,
        }).toString(),
      },
    );
    jar.store(submitted);
    const after = await follow(submitted, options.url, redirectUri, jar, send);
    if (!after.location) return pageResult(after.response);
    ({ location, response: last } = after);
  }
  const hash = location.indexOf("#");
  return {
    location,
    fragment: new URLSearchParams(hash >= 0 ? location.slice(hash + 1) : ""),
    headers: last.headers,
  };
}

/** The access token of a successful sign-in; throws with the fragment's `error` otherwise. */
export async function obtainAccessToken(options: ImplicitLoginOptions): Promise<string> {
  const result = await authorise(options);
  if (result.loginPage !== undefined)
    throw new Error("The identity provider refused the credentials");
  const token = result.fragment.get("access_token");
  if (!token) throw new Error(result.fragment.get("error") ?? "No access token in the redirect");
  return token;
}
