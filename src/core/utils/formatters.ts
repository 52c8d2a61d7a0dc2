// Texts that the mall, takeout, order, points and transaction screens show.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "暂无评价", "9999关注", "1.2万关注". */
function formatCount(count: number, suffix: string): string {
  if (count === 0) return `暂无${suffix}`;
  if (count < 10000) return `${count}${suffix}`;
  return `${(count / 10000).toFixed(1)}万${suffix}`;
}

/** Sales rounded down to a coarse step: 250 → "200+", 25000 → "2万+". */
function formatSales(count: number): string {
  if (count < 100) return String(count);
  if (count < 200) return '100+';
  if (count < 1000) return `${Math.floor(count / 100) * 100}+`;
  if (count < 2000) return '1000+';
  if (count < 10000) return `${Math.floor(count / 1000) * 1000}+`;
  if (count < 20000) return '1万+';
  return `${Math.floor(count / 10000)}万+`;
}

function isWhole(x: number): boolean {
  return x === Math.trunc(x);
}

/** "¥12" for 12.0, "¥12.50" for 12.5. */
function formatPrice(amount: number, { showSymbol = true }: { showSymbol?: boolean } = {}): string {
  const text = isWhole(amount) ? String(Math.trunc(amount)) : amount.toFixed(2);
  return showSymbol ? `¥${text}` : text;
}

export const Formatters = {
  formatDateTime,
  formatDate,
  formatCount,
  formatSales,
  formatPrice,
} as const;
