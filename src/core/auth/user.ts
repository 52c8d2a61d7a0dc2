import { FormatError } from '../utils/crypto';
import { asJsonObject, isJsonObject, optionalText, requiredText, strictText } from '../utils/json_reader';
import type { JsonObject } from '../utils/json_reader';

export const MembershipType = { regular: 'regular', unionMember: 'unionMember' } as const;
export type MembershipType = (typeof MembershipType)[keyof typeof MembershipType];

export const UserRole = { user: 'user', merchant: 'merchant', rider: 'rider' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export interface User {
  readonly id: string;
  readonly phone: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly gender: string | null;
  readonly birthday: string | null;
  readonly signature: string | null;
  readonly backgroundImage: string | null;
  readonly membershipType: MembershipType;
  readonly isGridWorker: boolean;
  readonly gridWorkerName: string | null;
  readonly role: UserRole;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const MODEL = 'User';

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function requiredTime(json: JsonObject, key: string): Date {
  const text = requiredText(json, key, MODEL);
  const d = ISO.test(text.trim()) ? new Date(text.trim()) : new Date(Number.NaN);
  if (Number.isNaN(d.getTime())) throw new FormatError(`Invalid date format ${text}`);
  return d;
}

/** Local time as ISO-8601 text without a zone, as the profile cache keeps it. */
function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export const User = {
  fromJson(json: JsonObject): User {
    const grid = json['gridWorkerInfo'];
    const gridObj = isJsonObject(grid) ? grid : null;
    const role = json['role'];
    const t = (key: string) => strictText(json, key, MODEL);
    return {
      id: requiredText(json, 'id', MODEL),
      phone: requiredText(json, 'phone', MODEL),
      nickname: t('nickname'),
      avatar: t('avatar'),
      gender: t('gender'),
      birthday: t('birthday'),
      signature: t('signature'),
      backgroundImage: t('backgroundImage'),
      membershipType: json['membershipType'] === 'UNION_MEMBER' ? 'unionMember' : 'regular',
      isGridWorker: gridObj?.['isGridWorker'] === true,
      gridWorkerName: optionalText(gridObj?.['gridWorkerName']),
      role: role === 'merchant' ? 'merchant' : role === 'rider' ? 'rider' : 'user',
      createdAt: requiredTime(json, 'createdAt'),
      updatedAt: requiredTime(json, 'updatedAt'),
    };
  },

  toJson(user: User): JsonObject {
    return {
      id: user.id,
      phone: user.phone,
      nickname: user.nickname,
      avatar: user.avatar,
      gender: user.gender,
      birthday: user.birthday,
      signature: user.signature,
      backgroundImage: user.backgroundImage,
      membershipType: user.membershipType === 'unionMember' ? 'UNION_MEMBER' : 'REGULAR',
      gridWorkerInfo: { isGridWorker: user.isGridWorker, gridWorkerName: user.gridWorkerName },
      role: user.role,
      createdAt: localIso(user.createdAt),
      updatedAt: localIso(user.updatedAt),
    };
  },

  displayName(user: User): string {
    if (user.nickname !== null) return user.nickname;
    return `用户${user.phone.slice(-4)}`;
  },

  maskedPhone(user: User): string {
    const p = user.phone;
    return p.length === 11 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p;
  },

  copyWith(user: User, changes: { membershipType?: MembershipType }): User {
    return { ...user, ...changes };
  },
};

export interface LoginResponse {
  readonly token: string;
  readonly user: User;
  readonly apiSignKey: string | null;
}

export const LoginResponse = {
  fromJson(json: JsonObject): LoginResponse {
    const token = requiredText(json, 'token', 'LoginResponse');
    const user = asJsonObject(json['user'], 'LoginResponse', 'user');
    return { token, user: User.fromJson(user), apiSignKey: optionalText(json['apiSignKey']) };
  },
};
