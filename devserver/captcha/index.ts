export { captchaRouter } from './captcha_router';
export { captchaSmsHandlers } from './captcha_sms_handlers';
export { captchaPageHtml } from './captcha_page';
export {
  consumeCaptchaTicket,
  isValidCaptchaTicket,
  issueCaptchaTicket,
  lastSmsCodeFor,
  localSmsCode,
  recordSmsCode,
  reset,
  type CaptchaTicket,
} from './captcha_state';
