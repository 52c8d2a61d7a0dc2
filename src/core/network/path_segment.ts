import { AppError } from '../errors/app_error';

// URL parsers resolve "." and ".." (encoded or not) against the path, and an empty
// segment addresses the parent collection: none of them names the id it was given.
const NOT_A_SEGMENT: ReadonlySet<string> = new Set(['', '.', '..']);

/** Every id placed into a request path or a route location goes through here. */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (NOT_A_SEGMENT.has(text)) throw AppError.business('请求参数错误');
  return encodeURIComponent(text);
}
