import { AppError } from '../../../core/errors/app_error';

/** What a failed call says to the user: the server's own words for a refusal. */
export function failureText(error: unknown): string {
  return AppError.from(error).message;
}

const TOO_LARGE_FRAGMENTS = ['不能超过', '文件过大', '文件太大', 'too large', '5MB'] as const;

/** Whether a failed upload was the server refusing the picture's size. */
export function isTooLargeRefusal(error: unknown): boolean {
  const texts = [String(error), failureText(error)];
  return TOO_LARGE_FRAGMENTS.some((f) => texts.some((t) => t.includes(f)));
}

/** The cropped picture's upload name: always PNG, as its bytes are. */
export function uploadName(prefix: 'avatar' | 'background'): string {
  return `${prefix}_${Date.now()}.png`;
}
