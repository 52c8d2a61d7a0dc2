// A post description as HTML and back: the editor's document is a list of insert operations
// (Quill's Delta shape); these conversions need no editor.

export type DeltaAttributes = Readonly<Record<string, unknown>>;

export interface DeltaOp {
  readonly insert: unknown;
  readonly attributes?: DeltaAttributes;
}

interface DeltaLine {
  readonly text: string;
  readonly inlineAttrs: DeltaAttributes | null;
  readonly blockAttrs: DeltaAttributes | null;
}

const INLINE_KEYS = ['bold', 'italic', 'underline', 'strike'] as const;

function extractInlineAttrs(attributes: DeltaAttributes | undefined): Record<string, true> {
  const out: Record<string, true> = {};
  for (const k of INLINE_KEYS) if (attributes?.[k] === true) out[k] = true;
  return out;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function applyInlineStyles(text: string, attrs: DeltaAttributes | null): string {
  let out = escapeText(text);
  if (!attrs || Object.keys(attrs).length === 0) return out;
  if (attrs['bold'] === true) out = `<b>${out}</b>`;
  if (attrs['italic'] === true) out = `<i>${out}</i>`;
  if (attrs['underline'] === true) out = `<u>${out}</u>`;
  if (attrs['strike'] === true) out = `<s>${out}</s>`;
  return out;
}

function linesOf(ops: readonly DeltaOp[]): DeltaLine[] {
  const lines: DeltaLine[] = [];
  let buffer = '';
  let inline: DeltaAttributes | null = null;
  const end = (block: DeltaAttributes | undefined) => {
    lines.push({ text: buffer, inlineAttrs: inline, blockAttrs: block ? { ...block } : {} });
    buffer = '';
    inline = null;
  };
  for (const op of ops) {
    if (typeof op.insert !== 'string') throw new TypeError('the description holds something other than text');
    const text = op.insert;
    if (text === '\n') {
      end(op.attributes);
    } else if (!text.includes('\n')) {
      buffer += text;
      inline ??= extractInlineAttrs(op.attributes);
    } else {
      const pieces = text.split('\n');
      buffer += pieces[0]!;
      inline ??= extractInlineAttrs(op.attributes);
      for (const piece of pieces.slice(1)) {
        end(op.attributes);
        buffer += piece;
      }
    }
  }
  if (buffer !== '') lines.push({ text: buffer, inlineAttrs: inline, blockAttrs: null });
  return lines;
}

/** The document as the description markup: p, h1, h2, ul/ol with li, and b, i, u, s inside. */
export function deltaToHtml(ops: readonly DeltaOp[]): string {
  let html = '';
  let openList: string | null = null;
  const closeList = () => {
    if (openList !== null) html += openList === 'bullet' ? '</ul>' : '</ol>';
    openList = null;
  };
  for (const line of linesOf(ops)) {
    const list = line.blockAttrs?.['list'];
    const styled = applyInlineStyles(line.text, line.inlineAttrs);
    if (typeof list === 'string') {
      if (openList !== list) {
        closeList();
        openList = list;
        html += list === 'bullet' ? '<ul>' : '<ol>';
      }
      html += `<li>${styled}</li>`;
      continue;
    }
    closeList();
    const header = line.blockAttrs?.['header'];
    if (typeof header === 'number' && Number.isInteger(header) && header > 0) {
      const tag = header === 1 ? 'h1' : 'h2';
      html += `<${tag}>${styled}</${tag}>`;
    } else {
      html += `<p>${styled}</p>`;
    }
  }
  closeList();
  return html;
}

/** The document's characters without any formatting. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** Character references decoded by the browser's own parser, markup left as text. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const doc = new DOMParser().parseFromString(`<!doctype html><body><textarea>${text.replace(/<\/textarea/gi, '&lt;/textarea')}</textarea>`, 'text/html');
  return doc.querySelector('textarea')?.value ?? text;
}

interface Segment {
  readonly text: string;
  readonly attributes: Record<string, true> | null;
}

const INLINE_TAG = /<(b|strong|i|em|u|s|del)[^>]*>([\s\S]*?)<\/\1>/gi;
const INLINE_ATTRIBUTE: Readonly<Record<string, string>> = { b: 'bold', strong: 'bold', i: 'italic', em: 'italic', u: 'underline', s: 'strike', del: 'strike' };

function parseInlineHtml(text: string): Segment[] {
  const out: Segment[] = [];
  let at = 0;
  for (const m of text.matchAll(new RegExp(INLINE_TAG.source, 'gi'))) {
    const before = text.slice(at, m.index);
    if (before !== '') out.push({ text: decodeEntities(before), attributes: null });
    const key = INLINE_ATTRIBUTE[m[1]!.toLowerCase()]!;
    for (const inner of parseInlineHtml(m[2] ?? '')) out.push({ text: inner.text, attributes: { ...(inner.attributes ?? {}), [key]: true } });
    at = m.index + m[0].length;
  }
  const rest = text.slice(at);
  if (rest !== '') out.push({ text: decodeEntities(rest), attributes: null });
  return out;
}

const BLOCK_TAG = /<(p|h[1-6]|ul|ol|li|br)(?:[^>]*)>([\s\S]*?)<\/\1>|<(p|h[1-6]|ul|ol|li|br)(?:[^>]*)\/?>/gi;
const BR = /<br\s*\/?>/gi;

function addInline(text: string, ops: DeltaOp[]): void {
  for (const s of parseInlineHtml(text)) if (s.text !== '') ops.push(s.attributes ? { insert: s.text, attributes: s.attributes } : { insert: s.text });
}

function parseHtmlToDelta(html: string, ops: DeltaOp[], parentListType: string | null = null): void {
  let at = 0;
  for (const m of html.matchAll(new RegExp(BLOCK_TAG.source, 'gi'))) {
    const between = html.slice(at, m.index);
    if (between.trim() !== '') addInline(between, ops);
    const tag = (m[1] ?? m[3] ?? '').toLowerCase();
    const content = m[2] ?? '';
    if (tag === 'ul') parseHtmlToDelta(content, ops, 'bullet');
    else if (tag === 'ol') parseHtmlToDelta(content, ops, 'ordered');
    else if (tag === 'br') ops.push({ insert: '\n' });
    else {
      addInline(content.replace(BR, '\n'), ops);
      if (tag === 'li') ops.push({ insert: '\n', attributes: { list: parentListType ?? 'bullet' } });
      else if (tag.startsWith('h')) ops.push({ insert: '\n', attributes: { header: Number(tag.slice(1)) } });
      else ops.push({ insert: '\n' });
    }
    at = m.index + m[0].length;
  }
  const rest = html.slice(at);
  if (rest.trim() !== '') addInline(rest, ops);
}

/** Stored description markup as a document; what the reader cannot use stays text. */
export function htmlToDocument(html: string): DeltaOp[] {
  if (html === '') return [{ insert: '\n' }];
  const ops: DeltaOp[] = [];
  parseHtmlToDelta(html, ops);
  const last = ops.at(-1);
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) ops.push({ insert: '\n' });
  return ops;
}
