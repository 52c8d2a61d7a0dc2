import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageRevealed } from '../../../core/router';
import { sanitizeHtml } from '../../../core/utils/html_sanitizer';
import { AppImage } from '../../../core/widgets/app_image';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { getCustomModuleContent, normalizeCustomContent, normalizeNoticeItems } from '../utils/content_rules';
import { cssColor, decorationColor, mapOrEmpty, parseDecorationColor } from '../utils/decoration_values';
import { useOnAction, useRpx } from './decoration_hooks';
import type { ModuleProps } from './display_modules';
import styles from './notice_custom_modules.module.css';

export const NOTICE_ROTATION_MS = 3000;

export function NoticeModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const payload = PageDecorationModule.payload(module);
  const lines = normalizeNoticeItems(payload);
  const rotating = mapOrEmpty(payload['behavior'])['autoplay'] !== false && lines.length >= 2;
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  pageRef.current = page;
  const count = lines.length;
  const revealed = usePageRevealed();

  // A new module object (a refetch) restarts the wait from the current line; a page drawn ahead waits to be shown.
  useEffect(() => {
    if (!rotating || !revealed) return;
    const timer = setInterval(() => setPage((p) => (Math.round(p) + 1) % count), NOTICE_ROTATION_MS);
    return () => clearInterval(timer);
  }, [module, rotating, count, revealed]);

  if (lines.length === 0) return null;
  const lineHeight = rpx(78);
  const bgColor = parseDecorationColor(payload['bgColor'], decorationColor(0xfffff7ed));
  const textColor = parseDecorationColor(payload['textColor'], decorationColor(0xffea580c));
  const iconUrl = typeof payload['iconUrl'] === 'string' && payload['iconUrl'] !== '' ? payload['iconUrl'] : null;
  const bullet = lines.length >= 2 ? '• ' : '';
  const line = (l: (typeof lines)[number], i: number) => (
    <div
      key={i}
      className={styles.noticeLine}
      role={l.link ? 'button' : undefined}
      onClick={l.link ? () => void onAction(l.link) : undefined}
      style={{ minHeight: lineHeight, fontSize: rpx(24), color: cssColor(textColor), cursor: l.link ? 'pointer' : 'default' }}
    >
      {bullet}
      {l.text}
    </div>
  );
  const current = Math.min(page, count - 1);
  return (
    <div
      className={styles.notice}
      data-testid="page-decoration-notice"
      style={{ margin: `0 ${rpx(24)}px`, padding: `${rpx(18)}px ${rpx(24)}px`, borderRadius: rpx(24), background: cssColor(bgColor) }}
    >
      <span style={{ marginTop: rpx(4), marginRight: rpx(16), flexShrink: 0 }}>
        {iconUrl ? <AppImage url={iconUrl} width={rpx(36)} height={rpx(36)} fit="cover" /> : <span style={{ fontSize: rpx(28) }}>📢</span>}
      </span>
      {rotating ? (
        <div className={styles.pager} style={{ height: lineHeight }} aria-live="polite">
          <div className={styles.pagerTrack} style={{ transform: `translateY(${-current * lineHeight}px)` }}>
            {lines.map((l, i) => (
              <div key={i} style={{ height: lineHeight, overflow: 'hidden' }} aria-hidden={i !== current}>
                {line(l, i)}
              </div>
            ))}
          </div>
        </div>
      ) : (
        <div className={styles.stack}>{lines.map(line)}</div>
      )}
    </div>
  );
}

/** A picture of the designer's HTML that says nothing of itself is taken as decoration. */
function withImageTexts(html: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  holder.content.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''));
  return holder.innerHTML;
}

/** Server HTML: sanitised, with links inert. */
export function CustomModule({ module }: { readonly module: PageDecorationModule }): ReactElement | null {
  const rpx = useRpx();
  const html = normalizeCustomContent(getCustomModuleContent(PageDecorationModule.payload(module)));
  const safe = useMemo(() => (html === null ? '' : withImageTexts(sanitizeHtml(html))), [html]);
  if (html === null) return null;
  return (
    <div
      className={styles.custom}
      data-testid="page-decoration-custom"
      style={{ margin: `0 ${rpx(24)}px`, padding: `${rpx(24)}px ${rpx(28)}px`, borderRadius: rpx(24), ['--rpx28' as string]: `${rpx(28)}px`, ['--rpx16' as string]: `${rpx(16)}px` }}
      // Links inside are shown, not followed.
      onClickCapture={(e) => {
        if ((e.target as HTMLElement).closest('a')) e.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
