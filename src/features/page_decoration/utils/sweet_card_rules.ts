// Pure rules of the sweet-card invitation on decorated pages.
import type { HomeSweetCardCampaign } from '../../wallet';
import { withQuery } from './link_action';

export function dismissedStorageKey(pageCode: string): string {
  return `sweet_card_popup_dismissed:${pageCode}`;
}

/** The local date as year-month-day, month and day padded to two digits. */
export function todayKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

export function buildSweetCardRoute(campaign: HomeSweetCardCampaign): string {
  return withQuery('/activity/sweet-card', [
    ['pageCode', campaign.mallPageCode],
    ['businessType', campaign.businessType ? campaign.businessType : 'MALL'],
    ['title', campaign.mallTitle ? campaign.mallTitle : '甜蜜卡商城'],
  ]);
}
