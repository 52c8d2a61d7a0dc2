import dayjs from 'dayjs';
import { boolValue, double, JsonReadError, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export type AddressGender = 'Mr' | 'Ms';
export type AddressTag = 'home' | 'company' | 'school';

/** A delivery address of the signed-in user. */
export interface Address {
  /** Used verbatim by the server; request paths encode it as one segment. */
  readonly id: string;
  readonly userId: string;
  readonly recipient: string;
  readonly gender: string | null;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly doorNumber: string | null;
  readonly tag: string | null;
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly isDefault: boolean;
  readonly isTop: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const MODEL = 'Address';

function requiredTime(json: Readonly<JsonObject>, key: string): Date {
  const text = requiredText(json, key, MODEL);
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(MODEL, key, 'must be an ISO-8601 time');
  return d;
}

const localIso = (d: Date) => dayjs(d).format('YYYY-MM-DDTHH:mm:ss.SSS');

const GENDER_LABELS: Readonly<Record<string, string>> = { Mr: '先生', Ms: '女士' };
const TAG_LABELS: Readonly<Record<string, string>> = { home: '家', company: '公司', school: '学校' };

export function genderLabel(gender: string | null | undefined): string | null {
  return gender != null && Object.hasOwn(GENDER_LABELS, gender) ? GENDER_LABELS[gender]! : null;
}

export function tagLabel(tag: string | null | undefined): string | null {
  return tag != null && Object.hasOwn(TAG_LABELS, tag) ? TAG_LABELS[tag]! : null;
}

export const Address = {
  /** Strict: a required key that is absent, null or of another type fails the read. */
  fromJson(json: Readonly<JsonObject>): Address {
    return {
      id: requiredText(json, 'id', MODEL),
      userId: requiredText(json, 'userId', MODEL),
      recipient: requiredText(json, 'recipient', MODEL),
      gender: strictText(json, 'gender', MODEL),
      phone: requiredText(json, 'phone', MODEL),
      province: requiredText(json, 'province', MODEL),
      city: requiredText(json, 'city', MODEL),
      district: requiredText(json, 'district', MODEL),
      detail: requiredText(json, 'detail', MODEL),
      doorNumber: strictText(json, 'doorNumber', MODEL),
      tag: strictText(json, 'tag', MODEL),
      longitude: double(json, 'longitude', MODEL),
      latitude: double(json, 'latitude', MODEL),
      isDefault: boolValue(json, 'isDefault', MODEL) ?? false,
      isTop: boolValue(json, 'isTop', MODEL) ?? false,
      createdAt: requiredTime(json, 'createdAt'),
      updatedAt: requiredTime(json, 'updatedAt'),
    };
  },

  /** All seventeen keys in order, nulls included. */
  toJson(a: Address): JsonObject {
    return {
      id: a.id,
      userId: a.userId,
      recipient: a.recipient,
      gender: a.gender,
      phone: a.phone,
      province: a.province,
      city: a.city,
      district: a.district,
      detail: a.detail,
      doorNumber: a.doorNumber,
      tag: a.tag,
      longitude: a.longitude,
      latitude: a.latitude,
      isDefault: a.isDefault,
      isTop: a.isTop,
      createdAt: localIso(a.createdAt),
      updatedAt: localIso(a.updatedAt),
    };
  },

  regionAddress(a: Address): string {
    return `${a.province}${a.city}${a.district}`;
  },

  fullAddress(a: Address): string {
    return `${a.province}${a.city}${a.district}${a.detail}`;
  },

  fullAddressWithDoor(a: Address): string {
    const full = Address.fullAddress(a);
    return a.doorNumber != null && a.doorNumber !== '' ? `${full}${a.doorNumber}` : full;
  },

  displayTitle(a: Address): string {
    const detail = a.detail.trim();
    return detail !== '' ? detail : Address.regionAddress(a);
  },

  /** The second line of every address card: the region is left out when the detail already starts with it. */
  displaySubtitle(a: Address): string {
    const region = Address.regionAddress(a).trim();
    const detail = a.detail.trim();
    const compact = detail.replace(/\s+/g, '');
    let text = region === '' || !compact.startsWith(region) ? [region, detail].filter((s) => s !== '').join('') : detail;
    const door = a.doorNumber?.trim() ?? '';
    if (door !== '') text = text === '' ? door : `${text} ${door}`;
    return text;
  },

  maskedPhone(a: Address): string {
    return a.phone.length === 11 ? `${a.phone.slice(0, 3)}****${a.phone.slice(7)}` : a.phone;
  },

  contactDisplay(a: Address): string {
    const label = genderLabel(a.gender);
    return label === null ? a.recipient : `${a.recipient} ${label}`;
  },
} as const;
