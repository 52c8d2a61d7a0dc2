/*
 * Turns a product's optional detail blocks into a card of titled sections. It first returns the
 * empty card if there is neither detail content nor a picture, then collects the sections that
 * have entries, and finally draws that list. Collecting before drawing is what lets the last
 * section present get its own style, whichever one it is. Each detail picture tracks its own
 * loading.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type ReactElement, type ReactNode } from 'react';
import { ProductDetail } from '../models/product_detail';
import styles from './product_sections.module.css';

/**
 * `last` picks a separate class for the closing section; the caller works it out, since a section
 * cannot see its neighbours.
 */
function Section({ title, children, last = false }: { title: string; children: ReactNode; last?: boolean }): ReactElement {
  return (
    <section className={last ? styles.sectionLast : styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

function DetailPicture({ url }: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <>
      {state !== 'done' && <div className={styles.pictureStandIn}>{state === 'loading' ? <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} /> : '⚠'}</div>}
      {state !== 'failed' && <img decoding="async" src={url} alt="" className={styles.detailPicture} style={state === 'loading' ? { display: 'none' } : undefined} onLoad={() => setState('done')} onError={() => setState('failed')} />}
    </>
  );
}

/** The long description: up to six sections in a fixed order, or an empty card. */
export function ProductDetailContent({ product: p }: { product: ProductDetail }): ReactElement {
  // Pictures are tested separately, so a product with pictures and no other content still gets its
  // card.
  if (!ProductDetail.hasDetailContent(p) && p.detailImages.length === 0) {
    return (
      <div className={styles.emptyCard}>
        <span className={styles.badgeRound}>📄</span>
        <span>暂无商品详情</span>
      </div>
    );
  }
  // The order of the pushes below is the order on screen. With only highlights and notices
  // present, the list has two entries and index 1 gets the closing style.
  const sections: Array<{ title: string; body: ReactNode }> = [];
  // A missing block and an empty one are treated alike: both become an empty list and add no
  // section. The blocks below follow the same pattern.
  const highlights = p.highlights?.items ?? [];
  if (highlights.length > 0)
    sections.push({
      title: '产品亮点',
      body: highlights.map((h, i) => (
        <div key={i} className={styles.highlight}>
          <span className={styles.highlightIcon}>{h.icon}</span>
          <div>
            <b>{h.title}</b>
            <div>{h.desc}</div>
          </div>
        </div>
      )),
    });
  const paragraphs = p.introduction?.paragraphs ?? [];
  if (paragraphs.length > 0) sections.push({ title: '详细介绍', body: paragraphs.map((t, i) => <p key={i} className={styles.paragraph}>{t}</p>) });
  if (p.detailImages.length > 0) {
    // Captions belong to pictures by index. With three pictures and two captions the third stands
    // bare, and captions beyond the last picture are not shown, so neither list may be filtered or
    // reordered alone.
    const captions = p.imageTexts?.captions ?? [];
    sections.push({
      title: '图文详情',
      body: (
        <div className={styles.detailPictures}>
          {p.detailImages.map((url, i) => (
            <div key={i}>
              <DetailPicture url={url} />
              {captions[i] ? <div className={styles.caption}>{captions[i]}</div> : null}
            </div>
          ))}
        </div>
      ),
    });
  }
  const steps = p.instructions?.steps ?? [];
  if (steps.length > 0)
    sections.push({
      title: '使用说明',
      body: steps.map((s, i) => (
        <div key={i} className={styles.step}>
          <span className={styles.stepNumber}>{i + 1}</span>
          <span>{s}</span>
        </div>
      )),
    });
  const notices = p.notices?.items ?? [];
  if (notices.length > 0)
    sections.push({
      title: '注意事项',
      body: (
        <div className={styles.notices}>
          {notices.map((n, i) => (
            <div key={i}>
              <span className={styles.bullet}>•</span> {n}
            </div>
          ))}
        </div>
      ),
    });
  const warranty = p.warranty?.items ?? [];
  if (warranty.length > 0)
    sections.push({
      title: '售后保障',
      body: warranty.map((w, i) => (
        <div key={i} className={styles.warranty}>
          <span className={styles.warrantyIcon}>{w.icon === '' ? '✓' : w.icon}</span>
          <span>{w.text}</span>
        </div>
      )),
    });
  // Titles serve as keys, which works because each is pushed at most once and no two are the same;
  // a new section needs a title of its own.
  return (
    <div className={styles.card} data-testid="product-detail-content">
      {sections.map((s, i) => (
        <Section key={s.title} title={s.title} last={i === sections.length - 1}>
          {s.body}
        </Section>
      ))}
    </div>
  );
}
