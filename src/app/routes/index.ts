import { pageNames } from '../../core/router';
import type { PageLoaders, PageName } from '../../core/router';
import { governmentPages } from './government';
import { homePages } from './home';
import { locationPages } from './location';
import { pageDecorationPages } from './page_decoration';
import { accountPages } from './account';
import { walletPages } from './wallet';
import { couponPages } from './coupons';
import { takeoutPages } from './takeout';
import { orderPages } from './orders';
import { groupBuyPages } from './group_buy';
import { mallPages } from './mall';
import { chatPages } from './chat';
import { infoReleasePages } from './info_release';
import { shortVideoPages } from './short_video';
import { circlePages } from './circle';
import { eventTicketPages } from './event_ticket';
import { hotelPages } from './hotel';
import { errandPages } from './errand';
import { enterpriseZonePages } from './enterprise_zone';
import { cityTaskPages } from './city_task';
import { businessDistrictPages } from './business_district';

// The pages behind the route table, by area. A page that gets built is one line in its
// area's file; a route whose page is not listed shows the shared placeholder.

/** Every built page of the table, by name. */
export const appPages: PageLoaders = {
  ...governmentPages,
  ...homePages,
  ...locationPages,
  ...pageDecorationPages,
  ...accountPages,
  ...walletPages,
  ...couponPages,
  ...takeoutPages,
  ...orderPages,
  ...groupBuyPages,
  ...mallPages,
  ...chatPages,
  ...infoReleasePages,
  ...shortVideoPages,
  ...circlePages,
  ...eventTicketPages,
  ...hotelPages,
  ...errandPages,
  ...enterpriseZonePages,
  ...cityTaskPages,
  ...businessDistrictPages,
};

/** The pages of the table that show the placeholder: those without a loader. */
export function placeholderPages(): PageName[] {
  return pageNames.filter((name) => appPages[name] === undefined);
}
