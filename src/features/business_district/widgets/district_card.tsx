/*
 * Draws one business district as a button, either as a large picture card or as a compact row. The
 * caller's isHotCard picks the layout; the district's own isHot adds decoration within it, a rank
 * pill in the large one and an extra class in the compact one. The large layout colours its tags
 * by position through Tag, while the compact row borrows BdTag from the shop card for its counts.
 * A tap in either layout runs onTap.
 */
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { BusinessDistrict } from '../models/business_district_models';
import { formatBdDistance } from '../utils/bd_format';
import { BdTag } from './shop_card';
import styles from './bd_widgets.module.css';

/**
 * Pairs of text colour and background tint, in the order Tag destructures them.
 */
const TAG_COLOURS: ReadonlyArray<[string, string]> = [
  ['#1677ff', '#e8f1ff'],
  ['#ff8a00', '#fff3e6'],
  ['#e53935', '#fdecea'],
  ['#8e44ad', '#f4ecf7'],
];

function Tag({ text, index }: { readonly text: string; readonly index: number }): ReactElement {
  // The index wraps round the palette: 5 % 4 = 1 gives the second pair. The 4 has to match the
  // palette's length, because the non-null assertion hides a missing pair from the compiler.
  const [colour, tint] = TAG_COLOURS[index % 4]!;
  return (
    <span className={styles.tag} style={{ color: colour, background: tint }}>
      {text}
    </span>
  );
}

export interface DistrictCardProps {
  readonly district: BusinessDistrict;
  readonly onTap: () => void;
  /**
   * Independent of district.isHot: a hot district can still be drawn as a compact row.
   */
  readonly isHotCard: boolean;
}

/** One district: the large picture card of the hot strip, or the compact row of the lists. */
export function DistrictCard({ district: d, onTap, isHotCard }: DistrictCardProps): ReactElement {
  if (isHotCard) {
    return (
      <button type="button" className={styles.hotCard} onClick={onTap} data-testid="district-hot-card">
        <div className={styles.hotPicture}>
          <AppImage url={d.image} height={Infinity} fit="cover" />
          <div className={styles.shade} />
          {d.isHot && d.hotRank !== null && <span className={styles.rankPill}>{`🔥 人气 TOP ${d.hotRank}`}</span>}
          <span className={styles.distancePill}>{`➤ ${formatBdDistance(d.distance)}`}</span>
        </div>
        <div className={styles.hotText}>
          <span className={styles.name}>{d.name}</span>
          <span className={styles.desc}>{d.description ?? ''}</span>
          <div className={styles.tags}>
            {d.tags.slice(0, 4).map((t, i) => (
              <Tag key={`${t}-${i}`} text={t} index={i} />
            ))}
          </div>
        </div>
      </button>
    );
  }
  return (
    <button type="button" className={`${styles.compact} ${d.isHot ? styles.compactHot : ''}`} onClick={onTap} data-testid="district-card">
      <AppImage url={d.image} width={76} height={76} borderRadius={8} fit="cover" className={styles.square} />
      <div className={styles.compactMain}>
        <span className={styles.compactName}>{d.name}</span>
        <span className={styles.desc}>{d.description ?? ''}</span>
        <div className={styles.row}>
          <BdTag text={`${d.shopCount}家商铺`} />
          <BdTag text={`${d.streetCount}条商业街`} />
          <span className={styles.spacer} />
          <span className={styles.blue}>{`距您 ${formatBdDistance(d.distance)}`}</span>
        </div>
      </div>
    </button>
  );
}
