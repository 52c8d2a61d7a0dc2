/*
 * Checks the qualification page against the dev server's data, from opening it to closing a
 * picture. The shared open helper renders the app at '/' and then opens the page on its router, so
 * a test has to arrange its faults before calling it. The cases are a merchant with three
 * licences, one with none, and loads that fail first and succeed on retry.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, ok } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openStoreQualificationPage } from '../index';
import type { StoreQualificationPageProps } from '../store_page_props';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

async function open(props: StoreQualificationPageProps) {
  const page = await renderPage('/');
  // Not awaited, so the tests wait for the page themselves through findBy queries.
  void openStoreQualificationPage(page.router, props);
  return page;
}

describe('StoreQualificationPage', () => {
  it('shows one card per licence by its title; a card with a picture opens it whole, one without does nothing', async () => {
    const user = userEvent.setup();
    const { router } = await open({ merchantId: 'st1', merchantName: '霁川烤肉工坊' });
    expect(await screen.findByRole('heading', { name: '霁川烤肉工坊资质' })).toBeInTheDocument();
    const cards = await screen.findAllByTestId('qualification-card');
    expect(cards.map((c) => c.textContent)).toEqual(['营业执照', '食品经营许可证（正本）', '其他资质']);
    // The third card has no picture, so this click must leave the viewer closed; the first card
    // then shows that the same click does open one.
    await user.click(cards[2]!);
    expect(screen.queryByTestId('single-image-viewer')).toBeNull();
    await user.click(cards[0]!);
    expect(await screen.findByTestId('single-image-viewer')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('single-image-viewer')).toBeNull());
    expect(router.currentLocation).toBe('/');
  });

  it('says "暂无资质信息" for none and titles a nameless merchant "商家资质"', async () => {
    await open({ merchantId: 'st2' });
    expect(await screen.findByText('暂无资质信息')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '商家资质' })).toBeInTheDocument();
  });

  it.each([
    ['a failed request', () => failNext({ path: '/merchant/st1/qualifications', status: 500 })],
    ['an entry that does not read', () => standIns.use(http.get(`${localApiBase}/merchant/st1/qualifications`, () => ok([{ id: 7 }]), { once: true }))],
  ])('shows "加载失败" after %s, and "重试" loads again', async (_what, fault) => {
    // Armed before the page opens, because the page requests its data on mounting. The fault hits
    // one request, which leaves the retry to get the three seeded cards.
    fault();
    const user = userEvent.setup();
    await open({ merchantId: 'st1' });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('qualification-card')).toHaveLength(3);
  });
});
