/** A location split into its parts. The path stays as written (still percent-encoded). */
export interface RouteLocation {
  /** The whole location as given: path, query and fragment. */
  readonly location: string;
  readonly path: string;
  /** Decoded query parameters; a repeated key keeps its last value. */
  readonly query: ReadonlyMap<string, string>;
}

export function parseLocation(location: string): RouteLocation {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const query = new Map<string, string>();
  // URLSearchParams never throws on a stray "%": it keeps the text as it is.
  for (const [key, value] of new URLSearchParams(search)) query.set(key, value);
  return { location, path, query };
}

/** One more percent-decoding that gives the text back unchanged when it is not valid. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * True for a location inside this app: one leading "/", then no second "/" or "\",
 * no backslash or control character anywhere (browsers read "\" as "/" and drop
 * tabs and line breaks, which turns "/\evil.com" or "/\t/evil.com" into another host).
 */
export function isAppLocation(text: string): boolean {
  if (!text.startsWith('/')) return false;
  if (text.startsWith('//')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\\\u0000-\u001f\u007f]/.test(text);
}
