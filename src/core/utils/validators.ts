// Form checks: an error text to show under the field, or null when the value is fine.

const PHONE = /^1[3-9]\d{9}$/;

/** Mainland mobile number. The text is checked as typed, blanks included. */
function phone(value?: string | null): string | null {
  if (!value) return '请输入手机号';
  if (!PHONE.test(value)) return '请输入正确的手机号';
  return null;
}

function required(value?: string | null): string | null {
  if (!value || value.trim() === '') return '请输入姓名';
  return null;
}

export const Validators = {
  phone,
  required,
} as const;
