/** "-" for no distance, whole metres below 1 km (never rounded up), else km with one decimal. */
export function formatBdDistance(metres: number): string {
  if (metres === 0) return '-';
  if (metres < 1000) return `${Math.trunc(metres)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** The text after the last ":", or after "Exception:", else the whole text. */
export function extractClaimMessage(error: unknown): string {
  const s = error instanceof Error ? error.message : String(error);
  const i = s.lastIndexOf(':');
  if (i >= 0 && i < s.length - 1) {
    const tail = s.slice(i + 1).trim();
    if (tail !== '') return tail;
  }
  const e = s.lastIndexOf('Exception:');
  if (e >= 0) return s.slice(e + 'Exception:'.length).trim();
  return s;
}
