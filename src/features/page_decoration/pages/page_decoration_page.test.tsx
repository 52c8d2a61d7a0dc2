import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, layoutRequests, localApiBase, malformedNext, seededUser, setLayout, setSweetCardCampaign, setSweetCardHolder } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import { readNotifier } from '../../../core/state';
import { authProvider } from '../../../core/auth/auth_provider';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { dismissedStorageKey, todayKey } from '../utils/sweet_card_rules';

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./page_decoration_page');
  await import('../../mall/pages/mall_index_page');
}, 60_000);

let env: CoreEnv;
beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  // The campaign only shows on the showcase; most tests use a plain page.
  setLayout('plain', { pageCode: 'plain', name: '普通页', modules: [{ id: 'p1', type: 'section_title', config: { title: '普通标题' } }] });
});

async function open(location: string, { signedIn = false } = {}) {
  if (signedIn) await signInCommercial(env.container);
  const router = renderRouter(env.container, '/mall');
  act(() => void router.push(location));
  return router;
}

describe('PageDecorationPage', () => {
  it('draws the layout under a bar titled by the route, else by the layout', async () => {
    await open('/page-decoration?pageCode=plain&title=%E6%B4%BB%E5%8A%A8%E9%A1%B5');
    expect(await screen.findByText('普通标题')).toBeVisible();
    expect(screen.getByRole('heading', { name: '活动页' })).toBeVisible();
    expect(layoutRequests().at(-1)).toEqual({ pageCode: 'plain', terminalType: 'APP', businessType: null });
  });

  it('names the bar after the layout, "专题页" when it has no name', async () => {
    setLayout('bare', { modules: [] });
    await open('/page-decoration?pageCode=bare&businessType=MALL');
    expect(await screen.findByRole('heading', { name: '专题页' })).toBeVisible();
    expect(layoutRequests().at(-1)).toEqual({ pageCode: 'bare', terminalType: 'APP', businessType: 'MALL' });
  });

  it.each([
    ['a server failure', () => failNext({ status: 503, body: { success: false, message: '服务维护中' }, path: '/page-decoration/render/plain' }), '服务维护中'],
    ['a malformed answer', () => malformedNext({ path: '/page-decoration/render/plain' }), null],
  ])('shows "页面加载失败" on %s, and "重新加载" recovers', async (_name, inject, text) => {
    inject();
    await open('/page-decoration?pageCode=plain');
    expect(await screen.findByText('页面加载失败')).toBeVisible();
    if (text) expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('普通标题')).toBeVisible();
  });

  it('shows a spinner while the layout loads, and no bar', async () => {
    const gate = deferred<void>();
    standIns.use(
      http.get(`${localApiBase}/page-decoration/render/plain`, async () => {
        await gate.promise;
        return undefined;
      }),
    );
    await open('/page-decoration?pageCode=plain');
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
    gate.resolve();
    expect(await screen.findByText('普通标题')).toBeVisible();
  });

  it('fetches the layout again when the commercial token changes', async () => {
    await open('/page-decoration?pageCode=plain');
    await screen.findByText('普通标题');
    const before = layoutRequests().length;
    await act(() => signInCommercial(env.container));
    await waitFor(() => expect(layoutRequests().length).toBe(before + 1));
    await act(() => readNotifier(env.container, authProvider).logout());
    await waitFor(() => expect(layoutRequests().length).toBe(before + 2));
  });

  it('encodes the page code into the path', async () => {
    const seen: string[] = [];
    standIns.events.on('request:start', ({ request }) => void seen.push(new URL(request.url).pathname));
    setLayout('a/b', { name: '斜杠页', modules: [] });
    await open(`/page-decoration?pageCode=${encodeURIComponent('a/b')}`);
    expect(await screen.findByRole('heading', { name: '斜杠页' })).toBeVisible();
    expect(seen).toContain('/api/page-decoration/render/a%2Fb');
  });
});

describe('the sweet-card invitation', () => {
  const campaign = { enabled: true, triggerPageCodes: ['plain'], dismissForToday: true, showOnlyUnclaimedUser: true };

  /** Resolves once the stand-in has answered `path` `times` times in all. */
  function answered(path: string, times = 1): Promise<void> {
    let n = 0;
    return new Promise((resolve) =>
      standIns.events.on('response:mocked', ({ request }) => {
        if (new URL(request.url).pathname === path && ++n === times) resolve();
      }),
    );
  }

  /** Lets the check that follows an answer run to its end. */
  const settle = () => act(async () => {});

  it('shows once per load; "稍后再说" keeps it away today, also on the next load', async () => {
    setSweetCardCampaign(campaign);
    const secondAsk = answered('/api/sweet-card/campaign', 2);
    const router = await open('/page-decoration?pageCode=plain');
    const popup = await screen.findByRole('dialog');
    expect(within(popup).getByText('领取甜蜜卡享优惠')).toBeVisible();
    await userEvent.click(within(popup).getByRole('button', { name: '稍后再说' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.preferences.getString(dismissedStorageKey('plain'))).toBe(todayKey());
    act(() => void router.push('/page-decoration?pageCode=plain'));
    await secondAsk;
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays away for a member who holds the card', async () => {
    setSweetCardCampaign(campaign);
    setSweetCardHolder(seededUser.id, true);
    const status = answered('/api/sweet-card/status');
    await open('/page-decoration?pageCode=plain', { signedIn: true });
    await status;
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows for a guest without asking for the card status', async () => {
    setSweetCardCampaign(campaign);
    const seen: string[] = [];
    standIns.events.on('request:start', ({ request }) => void seen.push(new URL(request.url).pathname));
    await open('/page-decoration?pageCode=plain');
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(seen).not.toContain('/api/sweet-card/status');
  });

  it('opens the sweet-card page with its defaults on "立即领取"', async () => {
    setSweetCardCampaign({ enabled: true, triggerPageCodes: ['plain'], dismissForToday: false });
    const router = await open('/page-decoration?pageCode=plain');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(router.currentLocation).toBe('/activity/sweet-card?businessType=MALL&title=%E7%94%9C%E8%9C%9C%E5%8D%A1%E5%95%86%E5%9F%8E'));
  });

  it('shows nothing for a page code the campaign does not name', async () => {
    setSweetCardCampaign({ enabled: true, triggerPageCodes: ['other'] });
    const asked = answered('/api/sweet-card/campaign');
    await open('/page-decoration?pageCode=plain');
    await asked;
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never asks for a campaign without a page code', async () => {
    setSweetCardCampaign(campaign);
    setLayout('', { name: '无编码页', modules: [] });
    const seen: string[] = [];
    standIns.events.on('request:start', ({ request }) => void seen.push(new URL(request.url).pathname));
    await open('/page-decoration');
    expect(await screen.findByRole('heading', { name: '无编码页' })).toBeVisible();
    await settle();
    expect(seen).toContain('/api/page-decoration/render/');
    expect(seen).not.toContain('/api/sweet-card/campaign');
  });
});
