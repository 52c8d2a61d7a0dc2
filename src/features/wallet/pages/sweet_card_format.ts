// Texts and the mall location of the sweet-card page.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Without a page code the mall's home; otherwise the decorated mall page, its three values in this order. */
export function sweetCardMallRoute(pageCode?: string, businessType?: string, title?: string): string {
  if (!pageCode) return '/mall';
  const query = new URLSearchParams([
    ['pageCode', pageCode],
    ['businessType', businessType || 'MALL'],
    ['title', title || '甜蜜卡商城'],
  ]);
  return `/page-decoration?${query.toString()}`;
}

export function sweetCardStatusLabel(status: string | null): string {
  switch (status) {
    case null:
    case '':
    case 'ACTIVE':
      return '已生效';
    case 'INACTIVE':
      return '未生效';
    case 'DISABLED':
      return '已停用';
    default:
      return status;
  }
}

const ISO_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** An ISO-8601 time; without a zone it is local time, as is a bare date. */
function parseIsoTime(text: string): Date | null {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const zone = m[3] === undefined ? '' : m[3].toUpperCase() === 'Z' ? 'Z' : m[3].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const date = new Date(`${m[1]}T${m[2] ?? '00:00'}${zone}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2025-03-08 09:05" in local time; "未领取" when absent; a text that is no time as it came. */
export function sweetCardClaimTime(text: string | null): string {
  if (!text) return '未领取';
  const date = parseIsoTime(text);
  if (date === null) return text;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
