export { groupBuyControl, groupBuyHandlers, groupBuyListQueries, reset, setGroupBuyBannerEnd, setGroupBuyDealCount } from './group_buy_handlers';
