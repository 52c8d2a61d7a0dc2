import type { ReactElement } from 'react';
import type { HomeSweetCardCampaign } from '../../wallet';
import styles from './sweet_card_popup.module.css';

export type SweetCardAnswer = 'dismiss' | 'claim';

export interface SweetCardPopupProps {
  readonly campaign: HomeSweetCardCampaign;
  readonly onAnswer: (answer: SweetCardAnswer) => void;
}

/** The invitation to claim the sweet card; a tap outside counts as later. */
export function SweetCardPopup({ campaign, onAnswer }: SweetCardPopupProps): ReactElement {
  return (
    <div className={styles.backdrop} onClick={() => onAnswer('dismiss')} data-testid="sweet-card-popup">
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={campaign.popupTitle} onClick={(e) => e.stopPropagation()}>
        {campaign.popupImage ? <img decoding="async" className={styles.image} src={campaign.popupImage} alt="" /> : null}
        <div className={styles.header}>
          <span className={styles.pill}>甜蜜卡限时福利</span>
          <div className={styles.title}>{campaign.popupTitle}</div>
          <div className={styles.subtitle}>{campaign.popupSubtitle ? campaign.popupSubtitle : '填写姓名和手机号，进入甜蜜卡商城即可享受专属优惠。'}</div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.later} onClick={() => onAnswer('dismiss')}>
            稍后再说
          </button>
          <button type="button" className={styles.claim} onClick={() => onAnswer('claim')}>
            {campaign.claimButtonText ?? '立即领取'}
          </button>
        </div>
      </div>
    </div>
  );
}
