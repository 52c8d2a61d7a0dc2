import { act } from '@testing-library/react';
import type { AppNavigator } from '../../../core/router';
import { override, type Override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { weChatPlatformProvider } from '../../payment';

export interface ZonePageEnvInit {
  /** Who is signed in before each test. */
  user: string;
  /** The pages the tests open, loaded once up front so no test waits on a first import. */
  pages: ReadonlyArray<() => Promise<unknown>>;
  /** Further stand-ins, made afresh for each test. */
  overrides?: () => ReadonlyArray<Override>;
}

export interface ZonePageEnv {
  readonly env: CoreEnv;
  readonly router: AppNavigator;
  /** The installed WeChat the payment pages pay through. */
  readonly wechat: FakeWeChat;
  /** Renders the app's router at `from` and pushes `location` over it. */
  open(location: string, from?: string): void;
}

/**
 * Per test: a fresh container with an installed fake WeChat and `user` signed in, snack bars cleared.
 * The test file mocks `app_snack_bar` itself (vi.mock is hoisted per test file only).
 */
export function useZonePageEnv({ user, pages, overrides }: ZonePageEnvInit): ZonePageEnv {
  let env: CoreEnv | undefined;
  let router: AppNavigator | undefined;
  let wechat: FakeWeChat | undefined;

  beforeAll(async () => {
    for (const load of pages) await load();
  }, 60_000);

  beforeEach(async () => {
    vi.mocked(showAppSnackBar).mockClear();
    router = undefined;
    const fake = new FakeWeChat({ installed: true });
    wechat = fake;
    env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => fake), ...(overrides?.() ?? [])] });
    await signInCommercial(env.container, user);
  });

  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is set up in beforeEach`);
    return value;
  };

  return {
    get env() {
      return ready(env, 'env');
    },
    get router() {
      return ready(router, 'router (open a page first)');
    },
    get wechat() {
      return ready(wechat, 'wechat');
    },
    open(location, from) {
      const opened = renderRouter(ready(env, 'env').container, from);
      router = opened;
      act(() => {
        void opened.push(location);
      });
    },
  };
}

/** The texts of the snack bars shown so far in this test. */
export const bars = (): string[] => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
