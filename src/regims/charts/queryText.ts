/**
 * A query value percent-encoded as UTF-8 with only the unreserved characters left as they are,
 * so that a name with spaces, "&", "=" or "!" reaches the server as typed.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "key=value" pairs joined by "&", in the order given. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}
