import type { JsonObject } from '../../../core/utils/json_reader';
import { InfoReleaseArticleStatus, InfoReleaseFormType } from '../models/info_release_models';

function shown(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const t = String(value);
  return t === '' ? null : t;
}

/** A bounded range as the publisher's list writes it. */
export function rangeText(lower: unknown, upper: unknown, unit: string): string | null {
  const lo = shown(lower);
  const hi = shown(upper);
  if (lo !== null && hi !== null) return `${lo}-${hi} ${unit}`;
  if (hi !== null) return `最高 ${hi} ${unit}`;
  if (lo !== null) return `${lo} ${unit} 起`;
  return null;
}

/** The facts line of a post on the publisher's own list. */
export function myArticleSummary(extraData: JsonObject | null, formType: InfoReleaseFormType | null): string | null {
  const x = extraData ?? {};
  const withUnit = (k: string, unit: string) => (shown(x[k]) === null ? null : `${shown(x[k])}${unit}`);
  let parts: Array<string | null>;
  switch ((formType ?? InfoReleaseFormType.general).code) {
    case InfoReleaseFormType.rent.code:
      parts = [shown(x['housingType']), shown(x['houseType']), withUnit('area', '㎡'), shown(x['orientation']), rangeText(x['monthlyRentMin'] ?? x['monthlyRent'], x['monthlyRentMax'], '元/月')];
      break;
    case InfoReleaseFormType.sell.code:
      parts = [shown(x['housingType']), shown(x['houseType']), withUnit('area', '㎡'), shown(x['orientation']), rangeText(x['totalPriceMin'] ?? x['totalPrice'], x['totalPriceMax'], '万')];
      break;
    case InfoReleaseFormType.car.code:
      parts = [`${shown(x['brand']) ?? ''}${shown(x['model']) ?? ''}`, withUnit('mileage', '万公里')];
      break;
    case InfoReleaseFormType.job.code:
      parts = [shown(x['position']), rangeText(x['salaryMin'], x['salaryMax'], 'k'), shown(x['company'])];
      break;
    default:
      return null;
  }
  const kept = parts.filter((p): p is string => !!p);
  return kept.length === 0 ? null : kept.join(' | ');
}

export const MY_ARTICLE_TABS: ReadonlyArray<{ readonly key: string; readonly label: string }> = [
  { key: '', label: '全部' },
  { key: 'DRAFT', label: '草稿' },
  { key: 'PENDING_REVIEW', label: '审核中' },
  { key: 'PUBLISHED', label: '已发布' },
  { key: 'REJECTED', label: '已驳回' },
  { key: 'TAKEN_DOWN', label: '已下架' },
];

export type MyArticleAction = 'edit' | 'takeDown' | 'delete';

const S = InfoReleaseArticleStatus;

/** The status label, its colour, the buttons and what a tap opens, by status. */
export function myArticleLook(status: InfoReleaseArticleStatus): { readonly label: string; readonly colour: string; readonly actions: readonly MyArticleAction[]; readonly opens: 'editor' | 'detail' } {
  switch (status.code) {
    case S.draft.code:
      return { label: '草稿', colour: '#999999', actions: ['delete'], opens: 'editor' };
    case S.pendingReview.code:
      return { label: '审核中', colour: '#FF9500', actions: ['edit', 'delete'], opens: 'editor' };
    case S.published.code:
      return { label: '已发布', colour: '#4CAF50', actions: ['takeDown'], opens: 'detail' };
    case S.rejected.code:
      return { label: '已驳回', colour: '#FF4D4F', actions: ['edit', 'delete'], opens: 'editor' };
    case S.expired.code:
      return { label: '已过期', colour: '#FF4D4F', actions: [], opens: 'detail' };
    default:
      return { label: '已下架', colour: '#FF4D4F', actions: ['edit', 'delete'], opens: 'editor' };
  }
}

/** The publisher banner by the publisher status: none for an approved publisher. */
export function publisherBanner(status: string | null): { readonly icon: string; readonly text: string; readonly button: string | null; readonly rejected: boolean } | null {
  switch (status) {
    case 'APPROVED':
      return null;
    case 'PENDING':
      return { icon: '⏳', text: '发布者申请审核中，通过后即可发布信息', button: null, rejected: false };
    case 'REJECTED':
      return { icon: '❌', text: '发布者申请已被驳回，请重新申请', button: '重新申请', rejected: true };
    case null:
      return { icon: '💡', text: '您还未成为信息发布者', button: '去申请', rejected: false };
    default:
      return { icon: '💡', text: '您还未成为信息发布者', button: null, rejected: false };
  }
}
