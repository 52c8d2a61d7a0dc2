// Pure rules of the notice strip and the custom content block.
import { optionalTextForm } from '../../../core/utils/json_reader';
import { objectItems } from './decoration_values';

type Payload = Readonly<Record<string, unknown>>;

export interface NoticeItem {
  readonly text: string;
  readonly link: unknown;
}

export function normalizeNoticeItems(payload: Payload): NoticeItem[] {
  const lines: NoticeItem[] = [];
  for (const entry of objectItems(payload['items'])) {
    const text = (optionalTextForm(entry['text']) ?? '').trim();
    if (text !== '') lines.push({ text, link: entry['link'] ?? null });
  }
  if (lines.length === 0) {
    const single = (optionalTextForm(payload['text']) ?? '').trim();
    if (single !== '') lines.push({ text: single, link: null });
  }
  return lines;
}

const CONTENT_KEYS = ['content', 'text', 'html', 'htmlContent', 'richText'];

export function getCustomModuleContent(payload: Payload): unknown {
  for (const k of CONTENT_KEYS) {
    const v = payload[k];
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

export function hasHtmlTag(text: string): boolean {
  return /<[^>]+>/.test(text);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The content as HTML (not yet sanitised), or null when there is nothing to draw. */
export function normalizeCustomContent(content: unknown): string | null {
  const text = (optionalTextForm(content) ?? '').trim();
  if (text === '') return null;
  if (hasHtmlTag(text)) return text;
  return `<p>${escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>')}</p>`;
}
