/** The address of an authorisation request whose answer the provider posts instead of redirecting. */
export function withWebMessageMode(authorizationURL: string): string {
  const separator = authorizationURL.includes("?") ? "&" : "?";
  return `${authorizationURL}${separator}response_mode=web_message`;
}

/** The origin that the provider's answer comes from, or undefined for an address without one. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

type AuthorizationResponse = { type: "authorization_response"; response: Record<string, unknown> };

function isAuthorizationResponse(data: unknown): data is AuthorizationResponse {
  if (typeof data !== "object" || data === null) return false;
  const { type, response } = data as Partial<AuthorizationResponse>;
  return (
    type === "authorization_response" &&
    typeof response === "object" &&
    response !== null &&
    !Array.isArray(response)
  );
}

/**
 * The redirect URL that a posted answer stands for, its fragment written as the provider writes
 * it, so that the filter reads either form alike; undefined for any other message.
 */
export function redirectFromWebMessage(data: unknown, redirectURI: string): string | undefined {
  if (!isAuthorizationResponse(data)) return undefined;
  const fragment = new URLSearchParams(
    Object.entries(data.response).map(([name, value]) => [name, String(value)]),
  );
  return `${redirectURI}#${fragment}`;
}
