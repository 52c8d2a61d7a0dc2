// The areas of the commercial stand-in, the core first: its first handler logs every
// request and plays the injected faults. New areas are listed here.
import express from 'express';
import type { RequestHandler as MswHandler } from 'msw';
import { addressHandlers, reset as resetAddresses } from './addresses';
import { amapHandlers } from './amap/amap_handlers';
import { appServiceControl, appServiceHandlers, resetAppServices, uploadsRouter } from './app_services';
import { handlersOf, resetAreas, type StandInArea } from './stand_in_area';
import { captchaRouter, captchaSmsHandlers, reset as resetCaptcha } from './captcha';
import { coreControl } from './control';
import { conversationControl, conversationHandlers, reset as resetConversations } from './conversations';
import { documentsRouter } from './documents';
import { governmentAreas } from './government/areas';
import { h5Router } from './h5';
import { homeControl, homeHandlers, reset as resetHome } from './home';
import { hotelControl, hotelHandlers, resetHotels } from './hotel';
import { createCommercialHandlers } from './handlers/commercial';
import { mineHandlers, reset as resetMine } from './mine';
import { couponHandlers, reset as resetCoupons } from './coupons';
import {
  directoryControl,
  directoryHandlers,
  publicArticleControl,
  publicArticleHandlers,
  publishingControl,
  publishingHandlers,
  reset as resetPublicArticles,
  resetDirectory,
  resetPublishing,
} from './info_release';
import { mallHandlers, mallMediaRouter, productFallback, resetMall } from './mall';
import { mallCheckoutControl, mallCheckoutHandlers, resetMallCheckout } from './mall_checkout';
import { pageDecorationControl, pageDecorationHandlers, pageDecorationRouter, reset as resetPageDecoration } from './page_decoration';
import { pointsControl, pointsHandlers, reset as resetPoints } from './points';
import { privacyHandlers, reset as resetPrivacy } from './privacy';
import { profileHandlers, reset as resetProfile } from './profile';
import { realNameControl, realNameHandlers, reset as resetRealName } from './real_name';
import { pushControl, pushHandlers, reset as resetPush } from './push';
import { splashControl, reset as resetSplash, splashHandlers } from './splash';
import { searchControl, searchHandlers, reset as resetSearch } from './search';
import { reset as resetState } from './state';
import { reset as resetUnread, unreadHandlers } from './unread';
import { takeoutHandlers } from './takeout';
import { checkoutControl, checkoutHandlers, reset as resetTakeoutCheckout } from './takeout_checkout';
import { reset as resetTakeoutShop, takeoutShopControl, takeoutShopHandlers, takeoutShopMediaRouter } from './takeout_shop';
import { reset as resetStore, storeControl, storeHandlers } from './store';
import { reset as resetWallet, walletControl, walletHandlers } from './wallet';
import { circleControl, circleHandlers, reset as resetCircle } from './circle';
import { feedbackControl, feedbackHandlers, reset as resetFeedback } from './feedback';
import { orderControl, orderHandlers, reset as resetOrders } from './orders';
import { groupBuyCheckoutControl, groupBuyCheckoutHandlers, groupBuyControl, groupBuyHandlers, reset as resetGroupBuy, resetGroupBuyCheckout } from './group_buy';
import { reset as resetShortVideo, shortVideoControl, shortVideoHandlers } from './short_video';
import { inStoreControl, inStoreHandlers, resetInStore } from './in_store';
import { enterpriseZoneControl, enterpriseZoneHandlers, resetEnterpriseZone } from './enterprise_zone';
import { inviteRewardControl, inviteRewardHandlers, reset as resetInviteReward } from './invite_reward';
import { cityTaskControl, cityTaskHandlers, reset as resetCityTask } from './city_task';
import { businessDistrictControl, businessDistrictHandlers, reset as resetBusinessDistrict } from './business_district';
import { customerServiceControl, customerServiceHandlers, reset as resetCustomerService } from './customer_service';
import { eventTicketAreaControl, eventTicketHandlers, resetEventTicket } from './event_ticket';
import { errandControl, errandHandlers, resetErrand } from './errand';

export const commercialAreas: readonly StandInArea[] = [
  { name: 'core', handlers: createCommercialHandlers, control: coreControl, reset: resetState },
  // Ahead of "conversations", "store", "takeout shop" and "orders": the mall's products, categories, cart,
  // product favourites and visits, and chats with mall shops; the rest passes on.
  { name: 'mall', handlers: mallHandlers, router: mallMediaRouter, reset: resetMall },
  { name: 'privacy', handlers: privacyHandlers, reset: resetPrivacy },
  // Before "app services": it refuses avatars over 5 MB ahead of the general upload.
  { name: 'profile', handlers: profileHandlers, reset: resetProfile },
  { name: 'real name', handlers: realNameHandlers, control: realNameControl, reset: resetRealName },
  { name: 'unread', handlers: unreadHandlers, reset: resetUnread },
  // Ahead of "app services" and "orders": it answers the IM endpoints and /upload/audio.
  { name: 'conversations', handlers: conversationHandlers, control: conversationControl, reset: resetConversations },
  // Ahead of "app services": it refuses review pictures on demand and passes every other upload on.
  { name: 'hotels', handlers: hotelHandlers, control: hotelControl, reset: resetHotels },
  {
    name: 'app services',
    handlers: appServiceHandlers,
    router: () => express.Router().use('/uploads', uploadsRouter()),
    control: appServiceControl,
    reset: resetAppServices,
  },
  { name: 'documents', router: documentsRouter },
  { name: 'push', handlers: pushHandlers, control: pushControl, reset: resetPush },
  { name: 'h5 pages', router: h5Router },
  { name: 'splash', handlers: splashHandlers, control: splashControl, reset: resetSplash },
  { name: 'mine', handlers: mineHandlers, reset: resetMine },
  // Ahead of "takeout shop" (/merchant/{id}, the review paths), "mall", "group buy" and "orders" (POST /reviews): its own stores; the rest passes on.
  { name: 'store', handlers: storeHandlers, control: storeControl, reset: resetStore },
  // Ahead of "takeout checkout", "coupons" and "products": it answers its own shops and passes the rest on.
  { name: 'takeout shop', handlers: takeoutShopHandlers, router: takeoutShopMediaRouter, control: takeoutShopControl, reset: resetTakeoutShop },
  { name: 'takeout', handlers: takeoutHandlers },
  // Ahead of "takeout checkout": it creates the mall orders and passes every other order on.
  { name: 'mall checkout', handlers: mallCheckoutHandlers, control: mallCheckoutControl, reset: resetMallCheckout },
  // Ahead of "takeout checkout": it creates the group-buy orders and passes every other order on.
  { name: 'group buy checkout', handlers: groupBuyCheckoutHandlers, control: groupBuyCheckoutControl, reset: resetGroupBuyCheckout },
  { name: 'takeout checkout', handlers: checkoutHandlers, control: checkoutControl, reset: resetTakeoutCheckout },
  // After "mine": its reset seeds the points summaries that "mine" serves.
  { name: 'points', handlers: pointsHandlers, control: pointsControl, reset: resetPoints },
  { name: 'page decoration', handlers: pageDecorationHandlers, router: pageDecorationRouter, control: pageDecorationControl, reset: resetPageDecoration },
  // After "page decoration": its reset seeds the home layout among the decorated pages.
  { name: 'home', handlers: homeHandlers, control: homeControl, reset: resetHome },
  { name: 'search', handlers: searchHandlers, control: searchControl, reset: resetSearch },
  { name: 'coupons', handlers: couponHandlers, reset: resetCoupons },
  { name: 'products', handlers: productFallback },
  { name: 'public posts', handlers: publicArticleHandlers, control: publicArticleControl, reset: resetPublicArticles },
  // After "public posts": its own-post paths would take the public list's.
  { name: 'info-release publishing', handlers: publishingHandlers, control: publishingControl, reset: resetPublishing },
  { name: 'phone directory', handlers: directoryHandlers, control: directoryControl, reset: resetDirectory },
  { name: 'captcha', handlers: captchaSmsHandlers, router: captchaRouter, reset: resetCaptcha },
  { name: 'addresses', handlers: addressHandlers, reset: resetAddresses },
  { name: 'wallet', handlers: walletHandlers, control: walletControl, reset: resetWallet },
  // Ahead of "orders": it answers the favourites of circle posts and passes the rest on.
  { name: 'circle', handlers: circleHandlers, control: circleControl, reset: resetCircle },
  { name: 'feedback', handlers: feedbackHandlers, control: feedbackControl, reset: resetFeedback },
  // Ahead of "orders": it answers the gift vouchers (/events/ticket-grants) from its own store.
  { name: 'event ticket', handlers: eventTicketHandlers, control: eventTicketAreaControl, reset: resetEventTicket },
  { name: 'orders', handlers: orderHandlers, control: orderControl, reset: resetOrders },
  { name: 'group buy', handlers: groupBuyHandlers, control: groupBuyControl, reset: resetGroupBuy },
  { name: 'in-store payment', handlers: inStoreHandlers, control: inStoreControl, reset: resetInStore },
  { name: 'enterprise zone', handlers: enterpriseZoneHandlers, control: enterpriseZoneControl, reset: resetEnterpriseZone },
  { name: 'short video', handlers: shortVideoHandlers, control: shortVideoControl, reset: resetShortVideo },
  { name: 'invite reward', handlers: inviteRewardHandlers, control: inviteRewardControl, reset: resetInviteReward },
  // After "mine", which answers the city tasks' configuration.
  { name: 'city task', handlers: cityTaskHandlers, control: cityTaskControl, reset: resetCityTask },
  // After "coupons": its reset adds its rules to the ones claimed there.
  { name: 'business district', handlers: businessDistrictHandlers, control: businessDistrictControl, reset: resetBusinessDistrict },
  { name: 'customer service', handlers: customerServiceHandlers, control: customerServiceControl, reset: resetCustomerService },
  { name: 'errand', handlers: errandHandlers, control: errandControl, reset: resetErrand },
  // The AMap web service sits beside the API: ".../api" becomes ".../amap".
  { name: 'amap', handlers: (apiBase) => amapHandlers(apiBase.replace(/\/api$/, '/amap')) },
];

/** The commercial API under `apiBase` (an origin plus "/api"; "*\/api" for any origin), every area included. */
export function commercialHandlers(apiBase: string): MswHandler[] {
  return handlersOf(commercialAreas, apiBase);
}

/** The government gateway under `origin` ("*" for any origin), every area included. */
export function governmentHandlers(origin: string): MswHandler[] {
  return handlersOf(governmentAreas, origin);
}

/** Both back ends back to their fixtures. They run in one process: the login exchange knows the gateway's tokens. */
export function reset(): void {
  resetAreas(commercialAreas);
  resetAreas(governmentAreas);
}
