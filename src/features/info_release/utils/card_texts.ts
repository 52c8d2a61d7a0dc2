import { InfoReleaseFormType } from '../models/info_release_models';
import type { JsonObject } from '../../../core/utils/json_reader';

function numberText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? String(value) : String(value);
}

/** A real number always shows at least one decimal. */
function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

function formatPriceRange(min: string | null, max: string | null, unit: string): string | null {
  if (min !== null) return `${min} ${unit} 起`;
  if (max !== null) return `最高 ${max} ${unit}`;
  return null;
}

function first(extra: JsonObject, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = numberText(extra[k]);
    if (v !== null) return v;
  }
  return null;
}

/** The price a card shows for a post, by its form. */
export function getCardPrice(extraData: JsonObject | null | undefined, formType: InfoReleaseFormType, price: number | null | undefined): string | null {
  const extra = extraData ?? {};
  switch (formType.code) {
    case InfoReleaseFormType.rent.code:
      return formatPriceRange(first(extra, 'monthlyRentMin', 'monthlyRent'), first(extra, 'monthlyRentMax'), '元/月');
    case InfoReleaseFormType.sell.code:
      return formatPriceRange(first(extra, 'totalPriceMin', 'totalPrice'), first(extra, 'totalPriceMax'), '万');
    case InfoReleaseFormType.car.code:
      return formatPriceRange(first(extra, 'priceMin') ?? (price == null ? null : String(Math.trunc(price))), first(extra, 'priceMax'), '万');
    case InfoReleaseFormType.job.code:
      return formatPriceRange(first(extra, 'salaryMin'), first(extra, 'salaryMax'), 'k/月');
    case InfoReleaseFormType.general.code: {
      const min = first(extra, 'priceMin');
      const max = first(extra, 'priceMax');
      if (min === null && max === null) return price == null ? null : `${priceText(price)} 元`;
      return formatPriceRange(min, max, '元');
    }
    default:
      return null;
  }
}

/** The short line of form facts under a card's title. */
export function getCardSummary(extraData: JsonObject | null | undefined, formType: InfoReleaseFormType): string | null {
  const extra = extraData ?? {};
  const t = (k: string) => numberText(extra[k]);
  const withUnit = (k: string, unit: string) => (t(k) === null ? null : `${t(k)}${unit}`);
  let parts: Array<string | null>;
  switch (formType.code) {
    case InfoReleaseFormType.rent.code:
      parts = [t('housingType'), t('houseType'), withUnit('area', '㎡'), t('orientation'), formatPriceRange(first(extra, 'monthlyRentMin', 'monthlyRent'), first(extra, 'monthlyRentMax'), '元/月')];
      break;
    case InfoReleaseFormType.sell.code:
      parts = [t('housingType'), t('houseType'), withUnit('area', '㎡'), t('orientation'), formatPriceRange(first(extra, 'totalPriceMin', 'totalPrice'), first(extra, 'totalPriceMax'), '万')];
      break;
    case InfoReleaseFormType.car.code:
      parts = [`${t('brand') ?? ''}${stripHtmlTags(t('model') ?? '')}`, withUnit('mileage', '万公里'), withUnit('year', '年')];
      break;
    case InfoReleaseFormType.job.code:
      parts = [t('position'), formatPriceRange(first(extra, 'salaryMin'), first(extra, 'salaryMax'), 'k'), t('company')];
      break;
    default:
      return null;
  }
  const kept = parts.filter((p): p is string => !!p);
  return kept.length === 0 ? null : kept.join(' | ');
}

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

/** The text without its markup, character references decoded. */
export function stripHtmlTags(text: string): string {
  if (!text) return '';
  return text.replace(/<[^>]*>/g, '').replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X')) return String.fromCodePoint(Number.parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(Number.parseInt(ref.slice(1), 10));
    return NAMED[ref] ?? whole;
  });
}
