export { dealDetail, groupBuyControl, groupBuyPictureSvg, groupBuyHandlers, groupBuyListQueries, reset, setGroupBuyBannerEnd, setGroupBuyDealCount } from './group_buy_handlers';
export { checkoutControl as groupBuyCheckoutControl, checkoutHandlers as groupBuyCheckoutHandlers, groupBuyOrdersOf, resetCheckout as resetGroupBuyCheckout } from './checkout_handlers';
