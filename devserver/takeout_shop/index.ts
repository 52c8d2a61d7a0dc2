export { BIG_SHOP_ID, failShopMenuPage, productReviewReports, reset, shopReports, takeoutShopControl, takeoutShopHandlers, takeoutShopMediaRouter } from './takeout_shop_handlers';
