// Screens and links expect a double's text as the back end's clients print it:
// shortest round-trip digits, and a whole number keeps ".0" (116 → "116.0").

export function formatDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // Exponent forms ("1e+21", "1e-7") are left as they are.
  return /[.e]/.test(text) ? text : `${text}.0`;
}
