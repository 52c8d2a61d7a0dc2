import { FormatError } from '../utils/crypto';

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

type Json = Record<string, unknown>;

function requiredText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`User.${key} is required text`);
  return v;
}

function optionalText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`User.${key} must be text`);
  return v;
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function requiredTime(json: Json, key: string): Date {
  const text = requiredText(json, key);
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
  fromJson(json: Json): User {
    const grid = json['gridWorkerInfo'];
    const gridObj = typeof grid === 'object' && grid !== null && !Array.isArray(grid) ? (grid as Json) : null;
    const role = json['role'];
    return {
      id: requiredText(json, 'id'),
      phone: requiredText(json, 'phone'),
      nickname: optionalText(json, 'nickname'),
      avatar: optionalText(json, 'avatar'),
      gender: optionalText(json, 'gender'),
      birthday: optionalText(json, 'birthday'),
      signature: optionalText(json, 'signature'),
      backgroundImage: optionalText(json, 'backgroundImage'),
      membershipType: json['membershipType'] === 'UNION_MEMBER' ? 'unionMember' : 'regular',
      isGridWorker: gridObj?.['isGridWorker'] === true,
      gridWorkerName: gridObj && typeof gridObj['gridWorkerName'] === 'string' ? gridObj['gridWorkerName'] : null,
      role: role === 'merchant' ? 'merchant' : role === 'rider' ? 'rider' : 'user',
      createdAt: requiredTime(json, 'createdAt'),
      updatedAt: requiredTime(json, 'updatedAt'),
    };
  },

  toJson(user: User): Json {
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
  fromJson(json: Json): LoginResponse {
    const token = json['token'];
    if (typeof token !== 'string') throw new TypeError('LoginResponse.token is required text');
    const user = json['user'];
    if (typeof user !== 'object' || user === null || Array.isArray(user)) throw new TypeError('LoginResponse.user is required');
    const key = json['apiSignKey'];
    return { token, user: User.fromJson(user as Json), apiSignKey: typeof key === 'string' ? key : null };
  },
};
