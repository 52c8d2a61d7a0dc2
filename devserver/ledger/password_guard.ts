// The payment password's guard, shared by verify-password and every endpoint that takes the
// password: five wrong in a row lock the password for a while; a new password over an old one
// needs a successful verification in the same login a few minutes before.

export const MAX_WRONG_PASSWORDS = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
/** How long a verification of the old password lets the same login set a new one. */
export const VERIFIED_FOR_MS = 5 * 60_000;

export const PASSWORD_LOCKED = { code: 'PASSWORD_LOCKED', message: '支付密码错误次数过多，请15分钟后再试' } as const;
export const PASSWORD_INCORRECT = { code: 'PAYMENT_PASSWORD_INCORRECT', message: '支付密码错误' } as const;
export const PASSWORD_NOT_SET = { code: 'PASSWORD_NOT_SET', message: '未设置支付密码' } as const;
export const VERIFY_FIRST = { code: 'PASSWORD_VERIFY_REQUIRED', message: '请先验证原支付密码' } as const;

export interface Refusal {
  readonly code: string;
  readonly message: string;
}

const guard = {
  wrong: new Map<string, number>(),
  lockedUntil: new Map<string, number>(),
  /** Login token to the time its verification succeeded. */
  verifiedAt: new Map<string, number>(),
};

export function resetPasswordGuard(): void {
  guard.wrong = new Map();
  guard.lockedUntil = new Map();
  guard.verifiedAt = new Map();
}

export function isPasswordLocked(userId: string, now = Date.now()): boolean {
  return (guard.lockedUntil.get(userId) ?? 0) > now;
}

/** Checks a typed password against the user's; null when it is right. Wrong ones count toward the lock. */
export function checkPassword(userId: string, stored: string | null, given: unknown, now = Date.now()): Refusal | null {
  if (stored === null) return PASSWORD_NOT_SET;
  if (isPasswordLocked(userId, now)) return PASSWORD_LOCKED;
  if (given === stored) {
    guard.wrong.delete(userId);
    return null;
  }
  const wrong = (guard.wrong.get(userId) ?? 0) + 1;
  if (wrong >= MAX_WRONG_PASSWORDS) {
    guard.wrong.delete(userId);
    guard.lockedUntil.set(userId, now + PASSWORD_LOCK_MS);
    return PASSWORD_LOCKED;
  }
  guard.wrong.set(userId, wrong);
  return PASSWORD_INCORRECT;
}

export function noteVerified(token: string, now = Date.now()): void {
  guard.verifiedAt.set(token, now);
}

/** Whether this login verified the old password recently; the permit is used up by the check. */
export function takeRecentVerification(token: string, now = Date.now()): boolean {
  const at = guard.verifiedAt.get(token);
  guard.verifiedAt.delete(token);
  return at !== undefined && now - at <= VERIFIED_FOR_MS;
}

/** A reset by SMS code proves the owner: the lock and the count of wrong passwords go. */
export function clearPasswordLock(userId: string): void {
  guard.wrong.delete(userId);
  guard.lockedUntil.delete(userId);
}
