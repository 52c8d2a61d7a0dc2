import { settings } from '../../../core/config/settings';
import { JsonReadError, isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const trimmed = (v: unknown): string | null => {
  const t = optionalTextForm(v)?.trim() ?? '';
  return t === '' ? null : t;
};

export interface CustomerServiceHotline {
  readonly label: string;
  readonly phone: string;
  readonly serviceHours: string | null;
}

export const CustomerServiceHotline = {
  fromJson(j: JsonObject): CustomerServiceHotline {
    return { label: trimmed(j['label']) ?? '', phone: trimmed(j['phone']) ?? '', serviceHours: trimmed(j['serviceHours']) };
  },
  /** The digits and plus signs of the phone, in their order. */
  dialablePhone(h: CustomerServiceHotline): string {
    return h.phone.replace(/[^0-9+]/g, '');
  },
};

export interface CustomerServiceConfig {
  readonly title: string;
  readonly notice: string | null;
  readonly hotlines: readonly CustomerServiceHotline[];
  readonly serviceEmail: string | null;
  readonly feedbackEnabled: boolean;
}

const DEFAULT_TITLE = '客服中心';

export const CustomerServiceConfig = {
  /** Built in, with the operator's numbers from the build settings; shown until a usable answer arrives. */
  defaults(): CustomerServiceConfig {
    const s = settings();
    const numbers = [s.VITE_CUSTOMER_SERVICE_HOTLINE_1, s.VITE_CUSTOMER_SERVICE_HOTLINE_2, s.VITE_CUSTOMER_SERVICE_HOTLINE_3];
    return {
      title: DEFAULT_TITLE,
      notice: '如遇电话忙线或无人接听，请稍后再试或提交意见反馈。',
      hotlines: numbers.map((phone, i) => ({ label: `平台客服 ${i + 1}`, phone, serviceHours: '09:00-18:00' })),
      serviceEmail: null,
      feedbackEnabled: true,
    };
  },

  /** An answer without any usable hotline gives the built-in configuration as a whole. */
  fromJson(data: unknown): CustomerServiceConfig {
    const j = isJsonObject(data) ? data : data === null || data === undefined ? {} : null;
    if (j === null) throw new JsonReadError('CustomerServiceConfig', null, 'must be an object');
    const raw = j['hotlines'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError('CustomerServiceConfig', 'hotlines', 'must be a list');
    const hotlines = ((raw ?? []) as unknown[])
      .filter(isJsonObject)
      .map(CustomerServiceHotline.fromJson)
      .filter((h) => h.label !== '' && CustomerServiceHotline.dialablePhone(h) !== '');
    if (hotlines.length === 0) return CustomerServiceConfig.defaults();
    return {
      title: trimmed(j['title']) ?? DEFAULT_TITLE,
      notice: trimmed(j['notice']),
      hotlines,
      serviceEmail: trimmed(j['serviceEmail']),
      feedbackEnabled: j['feedbackEnabled'] !== false,
    };
  },
};
