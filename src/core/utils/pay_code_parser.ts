// Platform pay codes inside scanned text. Gateway codes win over shop codes wherever
// they stand in the text.

export interface ParsedPayCode {
  readonly code: string;
}

const GATEWAY_CODE = /JCGW[A-Z0-9]{10}/;
const SHOP_CODE = /JCSP[A-Z0-9]{8}/;

export function parsePayCode(text: string): ParsedPayCode | null {
  const match = GATEWAY_CODE.exec(text) ?? SHOP_CODE.exec(text);
  return match ? { code: match[0] } : null;
}
