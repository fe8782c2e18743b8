export type UrlValues = Record<string, string | null | undefined>;

function escapeForPattern(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

// Lone surrogates would make encodeURIComponent throw; they become U+FFFD as UTF-8 encoders do.
function wellFormed(text: string): string {
  let result = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
      } else result += "\ufffd";
    } else if (unit >= 0xdc00 && unit <= 0xdfff) result += "\ufffd";
    else result += text[i];
  }
  return result;
}

/** Percent-encodes every octet but the unreserved characters of RFC 3986. */
function encodeSegment(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// "." and ".." would be resolved as path steps by URL parsers, encoded or not.
function isFillable(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== "" && value !== "." && value !== "..";
}

/** Fills the ":name" placeholders of a path; a placeholder without a usable value stays as it is. */
export function replaceUrl(template: string, values: UrlValues): string {
  const names = Object.keys(values);
  if (names.length === 0) return template;
  const pattern = new RegExp(`:(${names.map(escapeForPattern).join("|")})`, "g");
  return template.replace(pattern, (placeholder: string, name: string) => {
    const value = values[name];
    return isFillable(value) ? encodeSegment(value) : placeholder;
  });
}
