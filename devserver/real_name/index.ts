export { addSavedHolder, captchaRefusal, demandCaptchaNext, realNameControl, realNameHandlers, realNameSynced, reset, statusOf as realNameStatusOf } from './real_name_handlers';
