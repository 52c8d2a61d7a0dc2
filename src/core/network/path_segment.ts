/** Every id placed into a request path goes through here. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
