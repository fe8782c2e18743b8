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

// The filter decodes a value as a whole URI is decoded, which keeps the escapes of the reserved
// characters: those are written as themselves, so that a value arrives exactly as it was posted.
// Only '&' and '#', which would end the piece or the fragment, stay escaped.
function valueText(value: string): string {
  return encodeURI(value).replace(/[&#]/g, (reserved) => encodeURIComponent(reserved));
}

// Names are not decoded at all.
function nameText(name: string): string {
  return name.replace(/[&#=]/g, (reserved) => encodeURIComponent(reserved));
}

/**
 * The redirect URL that a posted answer stands for, written so that the filter reads from it the
 * values that the provider posted; undefined for any other message.
 */
export function redirectFromWebMessage(data: unknown, redirectURI: string): string | undefined {
  if (!isAuthorizationResponse(data)) return undefined;
  const fragment = Object.entries(data.response)
    .map(([name, value]) => `${nameText(name)}=${valueText(String(value))}`)
    .join("&");
  return `${redirectURI}#${fragment}`;
}
