export type ProfileTextField = 'nickname' | 'signature';

const RULES: Readonly<Record<ProfileTextField, { limit: number; empty: string; tooLong: string }>> = {
  nickname: { limit: 10, empty: '请输入昵称', tooLong: '昵称不能超过10个字符' },
  signature: { limit: 50, empty: '签名不能为空', tooLong: '签名不能超过50个字符' },
};

export type ProfileTextCheck = { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string };

/** The trimmed text to send, or why not; lengths in UTF-16 code units, as the field counts them. */
export function checkProfileText(field: ProfileTextField, text: string): ProfileTextCheck {
  const rule = RULES[field];
  const value = text.trim();
  if (value === '') return { ok: false, message: rule.empty };
  if (value.length > rule.limit) return { ok: false, message: rule.tooLong };
  return { ok: true, value };
}
