/**
 * Pads to two digits: 5 gives "05", 123 stays whole.
 */
export const pad2 = (n: number): string => String(n).padStart(2, '0');
