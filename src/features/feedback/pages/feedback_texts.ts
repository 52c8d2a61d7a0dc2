export const FEEDBACK_CONTENT_MIN = 10;
export const FEEDBACK_CONTENT_MAX = 500;
export const FEEDBACK_CONTACT_MAX = 50;
export const FEEDBACK_PICTURES_MAX = 9;

export const FEEDBACK_TYPES = [
  { id: 'bug', icon: '🐛', label: '功能异常', colour: '#FF6B6B' },
  { id: 'suggestion', icon: '💡', label: '功能建议', colour: '#20B2AA' },
  { id: 'experience', icon: '⭐', label: '体验问题', colour: '#FF9500' },
  { id: 'other', icon: '💬', label: '其他反馈', colour: '#8A63D2' },
] as const;

/** The first failing check of the form, or null when it may be sent. */
export function feedbackCheck(type: string, content: string, uploading: boolean): string | null {
  if (type === '') return '请选择反馈类型';
  const t = content.trim();
  if (t === '') return '请输入反馈内容';
  if (t.length < FEEDBACK_CONTENT_MIN) return '反馈内容至少10个字';
  if (uploading) return '图片上传中，请稍候';
  return null;
}

/** The server's words after "message:" in a transport failure's text form, else the fixed text. */
export function feedbackFailureMessage(text: string): string {
  const fallback = '提交失败，请稍后重试';
  if (!text.includes('HttpFailure') || !text.includes('AppError') || !text.includes('message:')) return fallback;
  const after = text.slice(text.indexOf('message:') + 'message:'.length).replace(/^\s+/, '');
  const end = after.search(/[\],]/);
  const found = (end < 0 ? after : after.slice(0, end)).trim();
  return found === '' ? fallback : found;
}

export const FEEDBACK_STATUSES: Readonly<Record<string, readonly [label: string, colour: string, background: string]>> = {
  PENDING: ['待处理', '#FF9500', '#FFF4E5'],
  PROCESSING: ['处理中', '#0062EC', '#E6F0FF'],
  RESOLVED: ['已解决', '#007D53', '#E6F8F0'],
  CLOSED: ['已关闭', '#999999', '#F2F2F2'],
};

export function feedbackStatus(value: unknown): readonly [string, string, string] {
  return (typeof value === 'string' ? FEEDBACK_STATUSES[value] : undefined) ?? FEEDBACK_STATUSES['PENDING']!;
}

/** "yyyy-MM-dd HH:mm" in local time; "" for an absent or unreadable time. */
export function formatFeedbackTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
