/** A small client of the back end for tests: JSON in, status and raw text out. */
export interface ApiAnswer {
  status: number;
  text: string;
  contentType: string;
  json<T = unknown>(): T;
}

/** `send` is the global fetch unless a test injects the requests. */
export function apiClient(baseUrl: string, token?: string, send: typeof fetch = fetch) {
  const request = async (
    method: "GET" | "POST",
    path: string,
    body?: unknown,
  ): Promise<ApiAnswer> => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers["content-type"] = "application/json";
    const response = await send(`${baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      text,
      contentType: response.headers.get("content-type") ?? "",
      json: <T>() => JSON.parse(text) as T,
    };
  };
  return {
    get: (path: string) => request("GET", path),
    post: (path: string, body: unknown) => request("POST", path, body),
  };
}
