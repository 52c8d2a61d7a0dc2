import { areaHandlers } from './areas';
/**
 * The stand-in back end for the app's Vitest tests, in process:
 *
 *   import { setupServer } from 'msw/node';
 *   import { commercialHandlers, reset } from '../../devserver/msw_node';
 *
 *   const server = setupServer(...commercialHandlers);
 *   beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
 *   afterEach(() => { server.resetHandlers(); reset(); });
 *   afterAll(() => server.close());
 *
 * Start "logged in" with a seeded user of fixtures/users.json (its token and apiSignKey),
 * or call loginAs(userId) for a fresh login. failNext, delayNext, malformedNext and setDown
 * inject faults as the HTTP control routes do; getRequests shows what reached the server.
 */
import { createCommercialHandlers, localApiBase } from './handlers/commercial';

export const commercialHandlers = [...createCommercialHandlers(localApiBase), ...areaHandlers(localApiBase)];

export { localApiBase, registerGovernmentToken } from './handlers/commercial';
export { delayNext, failNext, getRequests, loginAs, malformedNext, setDown } from './control';
export { reset } from './areas';
export { computeSignature } from './signature';
export { issueCaptchaTicket, lastSmsCodeFor, localSmsCode } from './captcha';
