import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Swiper } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import type { MineCard } from '../models/mine_card';
import { MySectionPanel } from './my_section_panel';
import styles from './my_certificate_widget.module.css';

export interface MyCertificateWidgetProps {
  readonly cards: readonly MineCard[];
  readonly onViewAll: () => void;
  readonly onAddCard: () => void;
  readonly onCardTap: (card: MineCard) => void;
}

interface CardLook {
  readonly background: string;
  readonly name: string;
  readonly subtitle: string;
  readonly note: string;
  readonly tagBorder: string;
}

const FIRST_BACKGROUND = 'linear-gradient(135deg, #333333, rgba(51, 51, 51, 0.8))';
const OTHER_BACKGROUND = 'linear-gradient(135deg, #1890FF, rgba(24, 144, 255, 0.8))';

// Dark text for the first card's picture; light text on every dark ground.
const DARK_TEXT: Omit<CardLook, 'background'> = {
  name: '#1A1A1A',
  subtitle: '#666666',
  note: '#666666',
  tagBorder: 'rgba(26, 26, 26, 0.2)',
};
const LIGHT_TEXT: Omit<CardLook, 'background'> = {
  name: '#FFFFFF',
  subtitle: 'rgba(255, 255, 255, 0.8)',
  note: 'rgba(255, 255, 255, 0.7)',
  tagBorder: 'rgba(255, 255, 255, 0.2)',
};

/** The first card's dark text would vanish on its own dark fallback ground, so that one takes light text. */
function lookOf(index: number, hasPicture: boolean): CardLook {
  if (index !== 0) return { background: OTHER_BACKGROUND, ...LIGHT_TEXT };
  return { background: FIRST_BACKGROUND, ...(hasPicture ? DARK_TEXT : LIGHT_TEXT) };
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

function CertificateCard({ card, index, onTap }: { readonly card: MineCard; readonly index: number; readonly onTap: () => void }): ReactElement {
  const hasPicture = present(card.cardIcoPath);
  const look = lookOf(index, hasPicture);
  const style: CSSProperties = hasPicture ? {} : { background: look.background };
  return (
    <button type="button" className={styles.card} style={style} onClick={onTap} data-testid="certificate-card">
      {hasPicture && (
        <div className={styles.picture}>
          <AppImage url={card.cardIcoPath} fit="cover" height={130} />
        </div>
      )}
      <div className={styles.content}>
        <div className={styles.top}>
          {present(card.cardName) && (
            <div className={styles.nameRow}>
              <span className={styles.name} style={{ color: look.name }}>
                {card.cardName}
              </span>
              <span className={styles.tag} style={{ color: look.name, borderColor: look.tagBorder }}>
                {card.myCardFlag !== 0 ? '已添加' : '未添加'}
              </span>
            </div>
          )}
          {present(card.cardTitle) && (
            <div className={styles.title} style={{ color: look.subtitle }}>
              {card.cardTitle}
            </div>
          )}
          {present(card.cardNote) && (
            <div className={styles.note} style={{ color: look.note }}>
              {card.cardNote}
            </div>
          )}
        </div>
        <div className={card.myCardFlag === 0 ? `${styles.hint} ${styles.hintSpaced}` : styles.hint} style={{ color: look.note }}>
          点击查看电子证
        </div>
      </div>
    </button>
  );
}

/** The card bag: an "add" box when empty, else a hand-swiped carousel with page dots. */
export function MyCertificateWidget({ cards, onViewAll, onAddCard, onCardTap }: MyCertificateWidgetProps): ReactElement {
  const [index, setIndex] = useState(0);
  // A shorter list than the page index (after a reload) shows its last card as current.
  const current = Math.min(index, Math.max(cards.length - 1, 0));
  return (
    <MySectionPanel title="我的证件" onViewAll={onViewAll}>
      {cards.length === 0 ? (
        <button type="button" className={styles.empty} onClick={onAddCard}>
          <AddCircleOutline fontSize={28} />
          添加证件
        </button>
      ) : (
        <>
          <Swiper className={styles.swiper} indicator={false} loop={false} autoplay={false} onIndexChange={setIndex}>
            {cards.map((card, i) => (
              <Swiper.Item key={`${card.pkId ?? ''}-${i}`}>
                <div className={styles.slide}>
                  <CertificateCard card={card} index={i} onTap={() => onCardTap(card)} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
          {cards.length >= 2 && (
            <div className={styles.dots} data-testid="certificate-dots">
              {cards.map((card, i) => (
                <span key={`${card.pkId ?? ''}-${i}`} className={i === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} data-current={i === current} />
              ))}
            </div>
          )}
        </>
      )}
    </MySectionPanel>
  );
}
