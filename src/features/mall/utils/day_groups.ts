import { Formatters } from '../../../core/utils/formatters';

export interface DayGroup<T> {
  readonly key: string;
  readonly items: readonly T[];
}

/** Groups in the order each day first appears; nothing is sorted here. */
export function groupByDay<T extends { readonly createdAt: Date }>(items: readonly T[]): DayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = Formatters.formatDate(item.createdAt);
    const g = groups.get(key) ?? [];
    if (!groups.has(key)) groups.set(key, g);
    g.push(item);
  }
  return [...groups.entries()].map(([key, list]) => ({ key, items: list }));
}

/** "今天", "昨天", else month and day without the year. */
export function dayHeader(key: string, now: Date = new Date()): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (day === today) return '今天';
  if (day === today - 86_400_000) return '昨天';
  return `${m}月${d}日`;
}

/** "¥", the whole part, the point and two decimals. */
export function priceParts(price: number): { whole: string; decimals: string } {
  const [whole, decimals] = price.toFixed(2).split('.') as [string, string];
  return { whole, decimals: `.${decimals}` };
}
