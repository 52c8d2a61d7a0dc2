export { captchaRefusal, demandCaptchaNext, realNameControl, realNameHandlers, realNameSynced, reset } from './real_name_handlers';
