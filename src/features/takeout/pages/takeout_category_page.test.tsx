import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let requested: URL[];
const sceneRequests = (path: string) => requested.filter((u) => u.pathname.endsWith(path)).map((u) => Object.fromEntries(u.searchParams));
const cards = () => screen.queryAllByTestId('scene-merchant-card');

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requested = [];
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

async function open(location: string): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

describe('scene pages', () => {
  it('a lunch page opens on the route period; each choice reloads page 1 with its keys', async () => {
    const user = userEvent.setup();
    await open('/takeout/lunch?period=dinner');
    await screen.findByText('午餐推荐');
    expect(sceneRequests('/scene-config')).toEqual([{ scene: 'LUNCH', period: 'dinner' }]);
    expect(sceneRequests('/scene-merchants')[0]).toEqual({ scene: 'LUNCH', lat: '30.25', lng: '120.15', page: '1', pageSize: '20' });
    expect(screen.getByRole('button', { name: /晚餐/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('tab', { name: /川菜/ }));
    await waitFor(() => expect(sceneRequests('/scene-merchants').at(-1)).toMatchObject({ page: '1', categoryId: '12', period: 'dinner' }));

    await user.click(screen.getByRole('button', { name: /综合排序/ }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '销量优先' }));
    await waitFor(() => expect(sceneRequests('/scene-merchants').at(-1)).toMatchObject({ sort: 'sales' }));
    expect(screen.getByRole('button', { name: /销量优先/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '新店' }));
    await user.click(screen.getByRole('button', { name: '免配送' }));
    await waitFor(() => expect(sceneRequests('/scene-merchants').at(-1)).toMatchObject({ filters: 'new,free' }));
    expect(sceneRequests('/scene-merchants').every((q) => q.page === '1')).toBe(true);
  });

  it('pages the scene merchants from the footer to the end', async () => {
    const user = userEvent.setup();
    // Every lunch merchant serves lunch, so page 2 asked with the period continues page 1.
    await open('/takeout/lunch?period=lunch');
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByText('没有更多了');
    expect(cards()).toHaveLength(25);
  });

  it('the special area opens the special drinks page', async () => {
    const user = userEvent.setup();
    await open('/takeout/lunch');
    await user.click(await screen.findByTestId('scene-special-area'));
    await waitFor(() => expect(router.currentLocation).toBe('/takeout/special-drinks'));
  });

  it('a failed config shows 加载失败; 重新加载 recovers', async () => {
    const user = userEvent.setup();
    failNext({ status: 500, path: '/takeout/scene-config' });
    await open('/takeout/hotpot');
    await user.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('火锅香锅')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
    expect(sceneRequests('/scene-config')).toEqual([{ scene: 'HOTPOT' }, { scene: 'HOTPOT' }]);
  });

  it('a failed merchant list under its config says 加载失败, never "暂无商家", and 重新加载 brings the merchants', async () => {
    const user = userEvent.setup();
    failNext({ status: 503, path: '/takeout/scene-merchants' });
    await open('/takeout/hotpot');
    await user.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('暂无商家')).not.toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
    expect(sceneRequests('/scene-config')).toHaveLength(1);
  });

  it.each([
    ['/takeout/scene', 'FOOD'],
    ['/takeout/scene?name=%E7%81%AB%E9%94%85%E9%A6%99%E9%94%85', 'HOTPOT'],
    ['/takeout/scene?type=TAG&value=NEW&name=%E6%B4%BB%E5%8A%A8%E4%B8%93%E5%8C%BA', 'FOOD'],
    ['/takeout/supermarket', 'SUPERMARKET'],
  ])('%s asks for the scene %s', async (location, scene) => {
    await open(location);
    await waitFor(() => expect(sceneRequests('/scene-config')).toEqual([{ scene }]));
  });
});
