/**
 * The stand-in back ends as the app's Vitest tests use them, in process (the kit's
 * `useStandIns()` serves `standInHandlers()` over msw and calls `reset()` after each test).
 *
 * Start "logged in" with a seeded user of `usersFixture` (its token and apiSignKey), or call
 * loginAs(userId) for a fresh login; issueTokens(phone) gives a government session. failNext,
 * delayNext, malformedNext, dropAnswerNext and setDown inject faults as the HTTP control routes do;
 * getRequests and gatewayRequests show what reached each back end.
 */
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { commercialHandlers, governmentHandlers } from './areas';
import usersFixture from './fixtures/users.json';
import { localApiBase } from './handlers/commercial';
import { localGatewayOrigin } from './government/handlers';
import { takeDrop } from './state';

/**
 * Each back end's first handler logs every request and falls through, which msw counts as
 * handled and would pass on to the real network: what nothing answered on their hosts fails
 * here instead, reported as msw reports a request no handler matched.
 */
function unanswered(origin: string): RequestHandler {
  return http.all(`${origin}/*`, ({ request }) => {
    console.error(`[stand-ins] nothing answers ${request.method} ${new URL(request.url).pathname}`);
    return HttpResponse.error();
  });
}

/**
 * In process, an armed drop (dropAnswerNext) lets the rest of the handlers serve the request in
 * full and then fails it as a lost connection; over HTTP the server's own middleware does it.
 */
function droppingAnswers(rest: RequestHandler[]): RequestHandler {
  return http.all(`${localApiBase}/*`, async ({ request }) => {
    if (!takeDrop(new URL(request.url).pathname)) return undefined;
    await getResponse(rest, request);
    return HttpResponse.error();
  });
}

/** Both back ends at the addresses of the "local" environment. */
export function standInHandlers(): RequestHandler[] {
  const served = [...commercialHandlers(localApiBase), ...governmentHandlers(localGatewayOrigin), unanswered(new URL(localApiBase).origin), unanswered(localGatewayOrigin)];
  return [droppingAnswers(served), ...served];
}

export { reset } from './areas';
export { usersFixture };

const firstSeed = usersFixture.users[0]!.user;
/** The first seeded user: a commercial account, and a gateway account with the same phone. */
export const seededUser = { id: firstSeed.id, phone: firstSeed.phone } as const;

// The commercial API.
export { localApiBase, registerGovernmentToken } from './handlers/commercial';
export { fail, ok } from './handlers/envelope';
export { delayNext, dropAnswerNext, failNext, getRequests, loginAs, malformedNext, setDown } from './control';
export { computeSignature } from './signature';
export { signedCall, signedEnvelope } from './signed_call';
export { issueCaptchaTicket, lastSmsCodeFor, localSmsCode } from './captcha';
export { MAX_UPLOAD_BYTES, setVersionAnswer } from './app_services';
export type { LatestVersionJson, VersionAnswerMode } from './app_services';
export { pushState, setPushConfig } from './push';
export { setSplashAd } from './splash';
export type { SplashAdKind } from './splash';
export { realNameSynced } from './real_name';
export { realNameSyncs, setCityTaskConfig, setInvitesConfig, setMineFigure } from './mine';
export type { MineFigure } from './mine';
export { flashSaleClaims, layoutRequests, setFlashSale, setLayout, setSweetCardCampaign } from './page_decoration';
export { applicableCouponQueries, couponClaims, giveCoupon, setCouponRule } from './coupons';
export { setNextLotteryPrizes } from './points';
export { GALLERY_PRODUCT_ID, INACTIVE_PRODUCT_ID, PLAIN_PRODUCT_ID, SKU_PRODUCT_ID, SOLD_OUT_PRODUCT_ID, favouritesOf, mallCartOf, setProduct, visitsOf } from './mall';
export {
  addTransactions,
  setPaymentStatus,
  setSuperMemberOrderScript,
  setSuperMembership,
  setSweetCardHolder,
  setSweetCardPreview,
  setWallet,
  superMemberOrders,
  sweetCardPreviewRequests,
  walletFigures,
} from './wallet';
export type { SuperMemberOrderScript, SuperMembershipUser } from './wallet';
export {
  addDirectoryEntry,
  commentsOf,
  directoryCorrections,
  directoryEntriesOf,
  loggedSearchKeywords,
  myPostsOf,
  publicArticleQueries,
  publisherStatusOf,
  publishingCalls,
  resumeOf,
  resumeSubmissionsOf,
  setDirectoryEnabled,
  setMalformedPost,
  setPublicArticles,
  setPublisherStatus,
  setResume,
  uploadsWithoutUrl,
} from './info_release';
export { addressesOf, setAddresses } from './addresses';
export { CLIENT_REQUEST_ID_HEADER, MAX_WRONG_PASSWORDS, PASSWORD_LOCK_MS, VERIFIED_FOR_MS, ledgerSnapshot, ledgerSnapshots } from './ledger';
export type { LedgerSnapshot } from './ledger';
export { NEW_USER_START } from './wallet';
export { mallOrdersCreated, setStockShort } from './mall_checkout';
export { EVENT_IDS, SEAT_LAYOUT, SESSION_IDS, TIER_IDS, grantTicketVoucher, refuseNextEventTicket, seedPaidOrder, takeSeats } from './event_ticket';
export type { PaidOrderSeed, VoucherSeed } from './event_ticket';
export { setDeliveryTerms, submittedOrders } from './takeout_checkout';
export type { SubmittedOrder } from './takeout_checkout';
export { GENERATED_ORDERS_USER, GENERATED_ORDER_COUNT, SEEDED_HOTEL_ORDER, SEEDED_TICKET_ORDERS, addMalformedOrder, ordersOf, refundsOf, reviewsOf, setOrders } from './orders';
export { homeFeedRequests, setDefaultHomeLayout, setHomeCampaign, setHomeFeatured, setHomeFeedTotal } from './home';
export { searchQueries } from './search';
export type { AddressJson } from './addresses';

// The government gateway.
export { localGatewayBase, localGatewayOrigin } from './government/handlers';
export {
  FIXTURE_SMS_CODE,
  expireNext,
  expireNow,
  gatewayRequests,
  issueTokens,
  phoneForAccessToken,
  refuseNextRefresh,
  setTokenLifetime,
} from './government/gateway_state';
export { answerNextRealNameCheck, identityFor, legalPersonRecords, setIdentity } from './government/my_handlers';
export { decryptText, encryptText } from './government/exchange_cipher';
export { delayNextGateway, failNextGateway, malformedNextGateway } from './government/gateway_faults';
export { appAuthorisations } from './government/portal/portal_handlers';
export { HOSTILE_NEWS_HTML, NEWS_CHANNEL, NEWS_COUNT, NEWS_TITLES } from './government/portal/news_fixture';
export { groupBuyListQueries, groupBuyOrdersOf, setGroupBuyBannerEnd, setGroupBuyDealCount } from './group_buy';
export { IN_STORE_PAY_CODES, inStorePayments, setInStorePayAnswer } from './in_store';
export { enterpriseZoneOrders, enterpriseZoneRequests, setEnterpriseZoneProfile } from './enterprise_zone';
export { mealBalance, setMealBalance, setMealEligible } from './wallet';
export { setShortVideoMalformed, setShortVideoMerchant, shortVideoFeedPages, shortVideoPublished } from './short_video';
export { circlePostsOf, circleReports, circleUnreadCount, failCircleSign, setCircleAgreementSigned, setCircleBarred } from './circle';
export { feedbacksOf, replyToFeedback } from './feedback';
export { storeReports } from './store';
export { BIG_SHOP_ID, failShopMenuPage, productReviewReports, setShopProduct, shopReports } from './takeout_shop';
export { INVITE_SMS_CODE, inviteBindingOf, inviteShareEvents } from './invite_reward';
export { approveCityTask, cityTaskOf, cityTaskParticipationsOf, cityTasksPublishedBy, refuseCityTaskRealName } from './city_task';
export { setBusinessDistrictCount } from './business_district';
export { setCustomerServiceMode } from './customer_service';
export { HOTEL_IDS, hotelBookingsOf, refuseHotelUploads, setHotelCancelOutcome } from './hotel';
export { addNotification, notificationsOf } from './unread';
export { addErrandOrder, approveErrandGoodsFee, errandOrdersOf, moveErrandRider, patchErrandOrder, proposeErrandGoodsFee, stepErrandOrder } from './errand';
