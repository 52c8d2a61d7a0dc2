export { openIdCardVerifyPage } from './open_id_card_verify_page';
export { onIdCardVerified } from './id_card_verified_listeners';
export type { IdCardVerifiedListener } from './id_card_verified_listeners';
