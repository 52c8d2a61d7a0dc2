// Shared by the "mine" tests: the stand-in back ends in process, a router to push pages
// on, and both logins.
import { act, configure, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { setupServer } from 'msw/node';
import { issueTokens, resetGateway } from '../../../../devserver/government/gateway_state';
import { createGovernmentHandlers, localGatewayOrigin } from '../../../../devserver/government/handlers';
import { governmentMyHandlers, resetGovernmentMy } from '../../../../devserver/government/my_handlers';
import { mineHandlers, reset as resetMine } from '../../../../devserver/mine';
import { commercialHandlers, localApiBase, loginAs, reset as resetCommercial } from '../../../../devserver/msw_node';
import { authProvider } from '../../../core/auth/auth_provider';
import { User } from '../../../core/auth/user';
import { GovernmentApiClient } from '../../../core/network/government_api_client';
import { AppRouterView, createAppRouter } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { governmentAuthProvider, GovernmentLoginResponse } from '../../auth';

// Pages load lazily and answers come over the stand-ins: a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

// antd-mobile's gestures capture the pointer, which jsdom does not implement.
for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
  if (typeof Element.prototype[name] !== 'function') Element.prototype[name] = () => {};
}

export const GATEWAY = `${localGatewayOrigin}/vexa`;
export const API = localApiBase;
export const PHONE = '13800000001';
export const USER_ID = '10001';

export function createMineServer(): ReturnType<typeof setupServer> {
  return setupServer(
    ...commercialHandlers,
    ...mineHandlers(localApiBase),
    ...createGovernmentHandlers(localGatewayOrigin),
    ...governmentMyHandlers(localGatewayOrigin),
  );
}

export function resetStandIns(): void {
  resetCommercial();
  resetMine();
  resetGateway();
  resetGovernmentMy();
}

/** The commercial login of a seeded user, as a completed login leaves it. */
export async function signInCommercial(container: ProviderContainer, userId = USER_ID): Promise<void> {
  const answer = loginAs(userId);
  await readNotifier(container, authProvider).login(answer.apiSignKey, answer.token, User.fromJson(answer.user as unknown as Record<string, unknown>));
}

/** A government session the stand-in accepts, in the client and in the government login state. */
export async function signInGovernment(container: ProviderContainer, phone = PHONE): Promise<string> {
  const { accessToken, refreshToken, expiresIn } = issueTokens(phone);
  const record = GovernmentLoginResponse.fromJson({ access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn, phone, user_id: '880001' });
  await GovernmentApiClient.instance.setOAuthToken(accessToken, 3600, refreshToken);
  await readNotifier(container, governmentAuthProvider).setAuthenticatedSession(record);
  return accessToken;
}

/** A router at "/" (its placeholder page), in the container's store. */
export function renderRouter(container: ProviderContainer): AppNavigator {
  const router = createAppRouter({ window: null, initialLocation: '/' });
  render(
    <Provider store={container.store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  return router;
}

/** Pushes a page and hands back what it pops with. */
export function pushPage<T>(open: () => Promise<T>): Promise<T> {
  let result: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    result = open();
  });
  return result;
}
