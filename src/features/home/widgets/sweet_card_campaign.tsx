import { useState } from 'react';
import type { ReactElement } from 'react';
import type { HomeSweetCardCampaign } from '../../wallet';
import styles from './sweet_card_campaign.module.css';

export const SWEET_CARD_DISMISSED_KEY = 'sweet_card_popup_dismissed';

export type SweetCardResult = 'claim' | 'dismiss' | null;

/** Two campaigns with equal keys count as the same campaign. */
export function sweetCardCampaignKey(c: HomeSweetCardCampaign): string {
  return [c.popupTitle, c.mallPageCode, c.businessType].map((v) => (v === null ? 'null' : v)).join('|');
}

/** The local date as the dismissal stores it. */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

export function sweetCardRoute(c: HomeSweetCardCampaign): string {
  if (!c.mallPageCode) return '/activity/sweet-card';
  const q = new URLSearchParams([
    ['pageCode', c.mallPageCode],
    ['businessType', c.businessType || 'MALL'],
    ['title', c.mallTitle || '甜蜜卡商城'],
  ]);
  return `/activity/sweet-card?${q.toString()}`;
}

export interface SweetCardCheckDeps {
  readonly readDismissedDay: () => string | null;
  readonly writeDismissedDay: (day: string) => Promise<unknown>;
  readonly today: () => string;
  readonly isSignedIn: () => boolean;
  readonly hasCard: () => Promise<boolean>;
  readonly isShown: () => boolean;
  /** Shows the pop-up; resolves with how it closed (null: outside or back). */
  readonly show: (campaign: HomeSweetCardCampaign) => Promise<SweetCardResult>;
  readonly claim: (campaign: HomeSweetCardCampaign) => void;
}

/**
 * The home page's sweet-card check. The in-flight flag is set before the first wait, so a
 * second build that triggers while the first check waits starts nothing; at most one
 * pop-up shows at a time.
 */
export class SweetCardCampaignCheck {
  private lastKey: string | null = null;
  private busy = false;

  private readonly deps: SweetCardCheckDeps;

  constructor(deps: SweetCardCheckDeps) {
    this.deps = deps;
  }

  /** Whether a build with this campaign should schedule a check. */
  wants(campaign: HomeSweetCardCampaign | null | undefined): campaign is HomeSweetCardCampaign {
    return !!campaign && sweetCardCampaignKey(campaign) !== this.lastKey;
  }

  async run(campaign: HomeSweetCardCampaign | null | undefined): Promise<void> {
    if (!campaign || !campaign.enabled || this.busy || campaign.triggerPageCodes.length > 0) return;
    const key = sweetCardCampaignKey(campaign);
    if (key === this.lastKey) return;
    this.busy = true;
    try {
      const d = this.deps;
      if (campaign.dismissForToday && d.readDismissedDay() === d.today()) {
        this.lastKey = key;
        return;
      }
      if (d.isSignedIn() && campaign.showOnlyUnclaimedUser) {
        let holds: boolean;
        try {
          holds = await d.hasCard();
        } catch {
          // Tried again by the next build that triggers.
          return;
        }
        if (holds) {
          this.lastKey = key;
          return;
        }
      }
      if (!d.isShown()) return;
      this.lastKey = key;
      const result = await d.show(campaign);
      if (result === 'claim') d.claim(campaign);
      else if (campaign.dismissForToday) await d.writeDismissedDay(d.today());
    } finally {
      this.busy = false;
    }
  }
}

export interface SweetCardPopupProps {
  readonly campaign: HomeSweetCardCampaign;
  readonly onClose: (result: SweetCardResult) => void;
}

/** The invitation card; a tap outside closes it without a result. */
export function SweetCardCampaignPopup({ campaign, onClose }: SweetCardPopupProps): ReactElement {
  const [closed, setClosed] = useState(false);
  const close = (r: SweetCardResult) => {
    if (closed) return;
    setClosed(true);
    onClose(r);
  };
  return (
    <div className={styles.backdrop} onClick={() => close(null)} data-testid="home-sweet-card-popup">
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={campaign.popupTitle} onClick={(e) => e.stopPropagation()}>
        {campaign.popupImage ? <img decoding="async" className={styles.image} src={campaign.popupImage} alt="" /> : null}
        <div className={styles.header}>
          <span className={styles.pill}>甜蜜卡限时福利</span>
          <div className={styles.title}>{campaign.popupTitle}</div>
          <div className={styles.subtitle}>{campaign.popupSubtitle || '填写姓名和手机号，进入甜蜜卡商城即可享受专属优惠。'}</div>
        </div>
        <button type="button" className={styles.claim} onClick={() => close('claim')}>
          {campaign.claimButtonText || '立即领取'}
        </button>
        <button type="button" className={styles.later} onClick={() => close('dismiss')}>
          稍后再说
        </button>
      </div>
    </div>
  );
}
