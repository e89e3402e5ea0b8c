/** A route URL with its query: every value URL-encoded, so that a value holding "&", "=" or "#" arrives whole. */
export function pageUrl(path: string, query: Readonly<Record<string, string>> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value));
  return pairs.length > 0 ? path + '?' + pairs.join('&') : path;
}
