import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeMap } from '../../../platform/map_view';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { orderClipboardProvider, orderMapViewProvider } from '../services/order_platform';

const standIns = useStandIns();
let fakeMap: FakeMap;
let clipboard: FakeClipboard;
let paths: string[];

beforeEach(async () => {
  fakeMap = new FakeMap();
  clipboard = new FakeClipboard();
  await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(orderMapViewProvider, fakeMap.View), override(orderClipboardProvider, clipboard)] });
  paths = [];
  standIns.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
});

const open = (orderId: string) => renderPage(`/orders/logistics?orderId=${orderId}`, { user: { id: seededUser.id }, container: globalProviderContainer.current });

describe('LogisticsDetailPage', () => {
  it('follows a parcel: state, route map, carrier events and the number to copy', async () => {
    await open('o-3002');
    const status = await screen.findByTestId('logistics-status');
    expect(within(status).getByText('运输中')).toBeVisible();
    expect(within(status).getByText('快件已到达霁川转运中心')).toBeVisible();
    await waitFor(() => expect(fakeMap.markers.map((m) => m.title)).toEqual(['上海市', '霁川市']));
    expect(fakeMap.polylines[0]!.points).toHaveLength(3);
    await waitFor(() => expect(fakeMap.boundsMoves).toHaveLength(1));
    expect(within(screen.getByTestId('logistics-map')).getByText('🧭 上海市 → 霁川市  ·  剩余 1天  ·  预计 明天 18:00 送达', { normalizer: (t) => t })).toBeVisible();
    expect(within(screen.getByTestId('logistics-timeline')).getByText('商家已发货')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(clipboard.written).toEqual(['SF1234567890']));
  });

  it.each([
    ['answered without data', '暂无物流轨迹信息', { status: 200, body: { success: true, code: 'SUCCESS', data: null } }],
    ['that failed', '物流信息加载失败', { status: 503 }],
  ])('a track %s is absent: %s with 重新加载, which asks again', async (_, text, fault) => {
    failNext({ ...fault, path: '/logistics/orders/o-3002' });
    await open('o-3002');
    const timeline = await screen.findByTestId('logistics-timeline');
    expect(await within(timeline).findByText(text)).toBeVisible();
    await userEvent.click(within(timeline).getByRole('button', { name: '重新加载' }));
    expect(await within(timeline).findByText('商家已发货')).toBeVisible();
    expect(within(timeline).queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a track with an empty event list shows 暂无物流轨迹信息 without 重新加载', async () => {
    failNext({ status: 200, path: '/logistics/orders/o-3002', body: { success: true, code: 'SUCCESS', data: { stateName: '运输中', data: [] } } });
    await open('o-3002');
    const timeline = await screen.findByTestId('logistics-timeline');
    expect(await within(timeline).findByText('暂无物流轨迹信息')).toBeVisible();
    expect(within(timeline).queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('asks for no track when the parcel has no number', async () => {
    await open('o-3001');
    expect(await screen.findByText('暂无物流信息')).toBeVisible();
    expect(paths.some((p) => p.includes('/logistics/'))).toBe(false);
  });
});
