// Pure rules of the sign-in card.
import type { PointsSummary } from '../../points';
import { isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';

type Payload = Readonly<Record<string, unknown>>;

/** A text that is not blank, as it is; anything else is null. */
export function signinText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function signinAction(payload: Payload): unknown {
  return payload['link'] ?? payload['action'] ?? null;
}

export function isPointsMode(payload: Payload): boolean {
  if (payload['mode'] === 'points_sign_in') return true;
  if (payload['mode'] === 'navigate') return false;
  const action = signinAction(payload);
  if (!isJsonObject(action)) return true;
  return (optionalTextForm(action['type']) ?? '') === '';
}

export interface SigninView {
  readonly title: string;
  readonly description: string;
  readonly highlight: string | null;
  readonly buttonText: string;
  readonly dimmed: boolean;
}

export function signinView(
  payload: Payload,
  moduleTitle: string,
  state: { summary: PointsSummary | null; signedHere: boolean; busy: boolean },
): SigninView {
  const points = isPointsMode(payload);
  const title = signinText(payload['title']) ?? (moduleTitle !== '' ? moduleTitle : points ? '每日签到' : '领取权益');
  let description = signinText(payload['description']);
  if (description === null) {
    if (!points) description = '领取后在商城下单时自动享受后台配置的专属优惠。';
    else if (!state.summary) description = '每日签到领取积分奖励';
    else description = `本月已签到 ${state.summary.monthSignedDays} 天，每日签到得 ${state.summary.signInPoints} 积分`;
  }
  const signed = points && (state.signedHere || state.summary?.todaySigned === true);
  let buttonText: string;
  if (!points) buttonText = signinText(payload['buttonText']) ?? '立即领取';
  else if (signed) buttonText = signinText(payload['signedButtonText']) ?? '今日已签到';
  else if (state.busy) buttonText = signinText(payload['loadingButtonText']) ?? '领取中…';
  else buttonText = signinText(payload['buttonText']) ?? '立即领取';
  return { title, description, highlight: signinText(payload['highlight']), buttonText, dimmed: signed || (points && state.busy) };
}
