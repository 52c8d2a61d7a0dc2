import { int, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The government session record, read from the gateway's token answer. */
export interface GovernmentLoginResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly phone: string;
  readonly nickName: string | null;
  readonly avatar: string | null;
  readonly isWeakPassword: boolean;
  readonly name: string | null;
  readonly isIdentified: boolean;
  readonly expiresIn: number | null;
  readonly tenantId: string | null;
  readonly deptCodes: string | null;
  /** Set only on a failure record. */
  readonly msg: string | null;
}

const MODEL = 'GovernmentLoginResponse';

export const GovernmentLoginResponse = {
  /** Strict: a text key holding another type, or a non-integral "expires_in", fails the whole answer. */
  fromJson(json: JsonObject): GovernmentLoginResponse {
    const expiresIn = int(json, 'expires_in', MODEL);
    const weak = json['is_weak_password'];
    const t = (...keys: string[]) => strictText(json, keys, MODEL);
    return {
      accessToken: t('access_token') ?? '',
      refreshToken: t('refresh_token') ?? '',
      userId: t('user_id', 'userId') ?? '',
      phone: t('phone') ?? '',
      nickName: t('nick_name', 'nickname'),
      avatar: t('avatar'),
      isWeakPassword: weak === true || weak === 'true',
      name: t('name'),
      isIdentified: false,
      expiresIn,
      tenantId: t('tenant_id'),
      deptCodes: t('dept_codes'),
      msg: null,
    };
  },

  toJson(r: GovernmentLoginResponse): JsonObject {
    return {
      access_token: r.accessToken,
      refresh_token: r.refreshToken,
      user_id: r.userId,
      phone: r.phone,
      nick_name: r.nickName,
      avatar: r.avatar,
      is_weak_password: r.isWeakPassword,
      name: r.name,
      isIdentified: r.isIdentified,
      expires_in: r.expiresIn,
      tenant_id: r.tenantId,
      dept_codes: r.deptCodes,
    };
  },

  /** A session known only by its token, user id and phone (restored from the device). */
  restored(accessToken: string, userId: string, phone: string): GovernmentLoginResponse {
    return { ...GovernmentLoginResponse.failure(''), accessToken, userId, phone, msg: null };
  },

  /** A record that carries only the message of a failed login or registration. */
  failure(msg: string): GovernmentLoginResponse {
    return {
      accessToken: '',
      refreshToken: '',
      userId: '',
      phone: '',
      nickName: null,
      avatar: null,
      isWeakPassword: false,
      name: null,
      isIdentified: false,
      expiresIn: null,
      tenantId: null,
      deptCodes: null,
      msg,
    };
  },

  hasError(r: GovernmentLoginResponse): boolean {
    return r.msg !== null && r.msg !== '';
  },

  copyWith(r: GovernmentLoginResponse, changes: { accessToken?: string }): GovernmentLoginResponse {
    return { ...r, accessToken: changes.accessToken ?? r.accessToken };
  },
};
