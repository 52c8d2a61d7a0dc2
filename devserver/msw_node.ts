// The old entry point, kept while some suites still build their own server from it:
// new tests use `useStandIns()` of src/test and import `devserver` (index.ts).
import { commercialHandlers as commercialHandlersAt } from './areas';
import { localApiBase } from './handlers/commercial';

export const commercialHandlers = commercialHandlersAt(localApiBase);

export { localApiBase, registerGovernmentToken } from './handlers/commercial';
export { delayNext, failNext, getRequests, loginAs, malformedNext, setDown } from './control';
export { reset } from './areas';
export { computeSignature } from './signature';
export { issueCaptchaTicket, lastSmsCodeFor, localSmsCode } from './captcha';
