// The "mine" tests' old environment, kept while some suites still build their own server:
// new tests use `useStandIns()` and `renderPage()` of src/test.
import { setupServer } from 'msw/node';
import { localApiBase, localGatewayBase, reset, seededUser, standInHandlers } from '../../../../devserver';

export { pushPage, renderRouter, signInCommercial, signInGovernment } from '../../../test/render_page';

export const GATEWAY = localGatewayBase;
export const API = localApiBase;
export const PHONE = seededUser.phone;
export const USER_ID = seededUser.id;

export function createMineServer(): ReturnType<typeof setupServer> {
  return setupServer(...standInHandlers());
}

export function resetStandIns(): void {
  reset();
}
