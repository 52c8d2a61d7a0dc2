import { InfoReleaseFormType } from '../models/info_release_models';
import type { JsonObject } from '../../../core/utils/json_reader';
import { Formatters } from '../../../core/utils/formatters';

function numText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** A present minimum wins ("2000 元/月 起"); a maximum alone reads "最高 3000 元/月". */
export function fmtRange(min: unknown, max: unknown, unit: string): string | null {
  const lo = numText(min);
  const hi = numText(max);
  if (lo !== null) return `${lo} ${unit} 起`;
  if (hi !== null) return `最高 ${hi} ${unit}`;
  return null;
}

const either = (extra: JsonObject, a: string, b: string) => extra[a] ?? extra[b] ?? null;

/** The title block's price by form. */
export function detailPrice(formType: InfoReleaseFormType, extra: JsonObject, price: number | null): string | null {
  switch (formType.code) {
    case InfoReleaseFormType.rent.code:
      return fmtRange(either(extra, 'monthlyRentMin', 'monthlyRent'), extra['monthlyRentMax'], '元/月');
    case InfoReleaseFormType.sell.code:
      return fmtRange(either(extra, 'totalPriceMin', 'totalPrice'), extra['totalPriceMax'], '万元');
    case InfoReleaseFormType.car.code:
      return fmtRange(extra['priceMin'] ?? (price === null ? null : Math.trunc(price)), extra['priceMax'], '万元');
    case InfoReleaseFormType.job.code:
      return fmtRange(extra['salaryMin'], extra['salaryMax'], 'k');
    case InfoReleaseFormType.general.code: {
      const ranged = fmtRange(extra['priceMin'], extra['priceMax'], '元');
      if (ranged !== null) return ranged;
      if (price === null) return null;
      return `${Number.isInteger(price) ? price.toFixed(1) : String(price)} 元`;
    }
    default:
      return null;
  }
}

export interface ExtraCell {
  readonly label: string;
  readonly value: string;
}

type CellSpec = readonly [label: string, value: unknown, suffix?: string];

/** The details cells of a form, empty values dropped. */
export function extraCells(formType: InfoReleaseFormType, extra: JsonObject): ExtraCell[] {
  let specs: CellSpec[];
  switch (formType.code) {
    case InfoReleaseFormType.rent.code: {
      const whole = extra['isWholeRent'];
      specs = [
        ['房屋类型', extra['housingType']],
        ['户型', extra['houseType']],
        ['建筑面积', extra['area'], '㎡'],
        ['朝向', extra['orientation']],
        ['楼层', extra['floor']],
        ['装修', extra['decoration']],
        ['月租', fmtRange(either(extra, 'monthlyRentMin', 'monthlyRent'), extra['monthlyRentMax'], '元/月')],
        ['押金', extra['deposit']],
        ['看房时间', extra['viewingTime']],
        ['地址', extra['address']],
        ['租赁方式', whole === undefined || whole === null ? null : whole === true ? '整租' : '合租'],
      ];
      break;
    }
    case InfoReleaseFormType.sell.code:
      specs = [
        ['房屋类型', extra['housingType']],
        ['户型', extra['houseType']],
        ['建筑面积', extra['area'], '㎡'],
        ['朝向', extra['orientation']],
        ['楼层', extra['floor']],
        ['装修', extra['decoration']],
        ['总价', fmtRange(either(extra, 'totalPriceMin', 'totalPrice'), extra['totalPriceMax'], '万元')],
        ['单价', extra['unitPrice'], '元/㎡'],
        ['产权类型', extra['propertyType']],
        ['产权年限', extra['propertyYears']],
        ['看房时间', extra['viewingTime']],
        ['地址', extra['address']],
      ];
      break;
    case InfoReleaseFormType.car.code:
      specs = [
        ['品牌', extra['brand']],
        ['车型', extra['model']],
        ['年份', extra['year'], '年'],
        ['里程', extra['mileage'], '万公里'],
        ['排量', extra['displacement']],
        ['变速箱', extra['transmission']],
        ['颜色', extra['color']],
      ];
      break;
    case InfoReleaseFormType.job.code:
      specs = [
        ['职位', extra['position']],
        ['薪资', fmtRange(extra['salaryMin'], extra['salaryMax'], 'k')],
        ['经验要求', extra['experience']],
        ['学历要求', extra['education']],
        ['公司', extra['company']],
        ['工作地址', extra['workAddress']],
        ['福利', extra['benefits']],
        ['工作类型', extra['jobType']],
      ];
      break;
    default:
      return [];
  }
  const out: ExtraCell[] = [];
  for (const [label, value, suffix = ''] of specs) {
    const t = numText(value);
    if (t === null || t === '') continue;
    out.push({ label, value: `${t}${suffix}` });
  }
  return out;
}

/** The first ten characters of a time text, or all of a shorter one. */
// A time with its zone ("…Z", "…+00:00") is read as an instant and shown in local (Beijing) time;
// one without is the server's own local time, shown as written.
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

function zonedInstant(text: string): Date | null {
  if (!ZONED.test(text.trim())) return null;
  const d = new Date(text.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "2026-03-02" of a server time. */
export function dateOf(text: string): string {
  const d = zonedInstant(text);
  return d === null ? text.slice(0, 10) : Formatters.formatDate(d);
}

/** "2026-03-02 01:30" of a server time. */
export function dateTimeOf(text: string): string {
  const d = zonedInstant(text);
  if (d !== null) return Formatters.formatDateTime(d);
  return text.length >= 16 ? text.slice(0, 16).replaceAll('T', ' ') : text;
}
