import { JsonReadError, asJsonObject, boolValue, double, int, list, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Meal-voucher packages in decimal yuan: pay one amount, get a larger credit on the meal wallet.

const M = 'MealVoucherTemplate';

function req<T>(v: T | null, key: string): T {
  if (v === null) throw new JsonReadError(M, key, 'is required');
  return v;
}

export interface MealVoucherTemplate {
  readonly id: string;
  readonly scope: string;
  readonly organizationId: string | null;
  readonly name: string;
  readonly description: string | null;
  readonly detailHtml: string | null;
  readonly payAmount: number;
  readonly grantAmount: number;
  readonly originalPrice: number | null;
  readonly validityType: string;
  readonly validMonths: number;
  readonly validUntilDay: number | null;
  readonly validUntilMonth: number | null;
  readonly purchaseLimit: number;
  readonly purchaseLimitType: string;
  readonly minPurchaseGap: number;
  readonly remainStock: number | null;
  readonly bannerUrl: string | null;
  readonly tags: readonly string[];
  readonly highlight: string | null;
  readonly totalSold: number;
  readonly userPurchasedCount: number;
  readonly canPurchase: boolean;
  readonly cannotPurchaseReason: string | null;
  /** Every other key as sent: kept, not shown. */
  readonly raw: Readonly<JsonObject>;
}

export const MealVoucherTemplate = {
  fromJson(json: Readonly<JsonObject>): MealVoucherTemplate {
    const t = (k: string) => strictText(json, k, M);
    const n = (k: string) => double(json, k, M);
    const i = (k: string) => int(json, k, M);
    const b = (k: string) => boolValue(json, k, M);
    // Kept keys are still checked: a package of the wrong shape is unreadable as a whole.
    for (const k of ['firstPurchaseDiscount', 'firstPurchasePrice', 'bonusAmount']) n(k);
    for (const k of ['bonusDesc', 'saleStartTime', 'saleEndTime', 'iconUrl']) t(k);
    for (const k of ['employeeScope', 'status', 'createdAt', 'updatedAt']) requiredText(json, k, M);
    for (const k of ['sortOrder', 'viewCount', 'purchaseCount']) req(i(k), k);
    i('totalStock');
    for (const k of ['allowRepurchase', 'showOnHome']) req(b(k), k);
    const tags = (list(json, 'tags', M) ?? []).map((tag) => {
      if (typeof tag !== 'string') throw new JsonReadError(M, 'tags', 'must hold only text');
      return tag;
    });
    return {
      id: requiredText(json, 'id', M),
      scope: requiredText(json, 'scope', M),
      organizationId: t('organizationId'),
      name: requiredText(json, 'name', M),
      description: t('description'),
      detailHtml: t('detailHtml'),
      payAmount: req(n('payAmount'), 'payAmount'),
      grantAmount: req(n('grantAmount'), 'grantAmount'),
      originalPrice: n('originalPrice'),
      validityType: requiredText(json, 'validityType', M),
      validMonths: req(i('validMonths'), 'validMonths'),
      validUntilDay: i('validUntilDay'),
      validUntilMonth: i('validUntilMonth'),
      purchaseLimit: req(i('purchaseLimit'), 'purchaseLimit'),
      purchaseLimitType: requiredText(json, 'purchaseLimitType', M),
      minPurchaseGap: req(i('minPurchaseGap'), 'minPurchaseGap'),
      remainStock: i('remainStock'),
      bannerUrl: t('bannerUrl'),
      tags,
      highlight: t('highlight'),
      totalSold: req(i('totalSold'), 'totalSold'),
      userPurchasedCount: i('userPurchasedCount') ?? 0,
      canPurchase: b('canPurchase') ?? true,
      cannotPurchaseReason: t('cannotPurchaseReason'),
      raw: json,
    };
  },
};

export interface TemplatesResponse {
  readonly templates: readonly MealVoucherTemplate[];
}

export const TemplatesResponse = {
  fromJson(json: Readonly<JsonObject>): TemplatesResponse {
    const m = 'TemplatesResponse';
    const items = list(json, 'templates', m);
    if (items === null) throw new JsonReadError(m, 'templates', 'is a required list');
    for (const k of ['total', 'page', 'pageSize']) if (int(json, k, m) === null) throw new JsonReadError(m, k, 'is a required whole number');
    return { templates: items.map((item) => MealVoucherTemplate.fromJson(asJsonObject(item, m, 'templates'))) };
  },
};

/** Halves away from zero on the double as it is held. */
export function roundWhole(n: number): string {
  return (Math.sign(n) * Math.round(Math.abs(n))).toFixed(0);
}

/**
 * "+25%" for pay 100 and grant 125. A pay amount of 0 or less has no ratio: empty, never
 * "+Infinity%" or "NaN".
 */
export function expansionRatio(t: Pick<MealVoucherTemplate, 'payAmount' | 'grantAmount'>): string {
  if (!(t.payAmount > 0)) return '';
  return `+${roundWhole(((t.grantAmount - t.payAmount) / t.payAmount) * 100)}%`;
}

/** Server HTML as plain text: tags dropped, five entities decoded in this order. */
export function htmlToText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .trim();
}

export function validityText(t: Pick<MealVoucherTemplate, 'validityType' | 'validMonths' | 'validUntilDay' | 'validUntilMonth'>): string {
  switch (t.validityType) {
    case 'FIXED_MONTHS':
      return `购买后${t.validMonths}个月有效`;
    case 'TO_MONTH_END':
      return '有效期至当月底';
    case 'FIXED_DATE':
      return `有效期至${t.validUntilMonth ?? ''}月${t.validUntilDay ?? ''}日`;
    default:
      return '';
  }
}
