import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let statuses: Array<string | null>;

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  statuses = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/api/refunds') statuses.push(url.searchParams.get('status'));
  });
});

const open = (location: string) => renderPage(location, { user: { id: seededUser.id } });

describe('refund pages', () => {
  it('lists the refunds by tab and opens one', async () => {
    const { router } = await open('/refund/list');
    const card = await screen.findByTestId('refund-card-rf-02');
    expect(within(card).getByText('✔️ 已完成')).toBeVisible();
    expect(within(card).getByText('¥47.00')).toBeVisible();
    expect(screen.getByTestId('refund-card-rf-03')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '处理中' }));
    await waitFor(() => expect(screen.queryByTestId('refund-card-rf-02')).toBeNull());
    expect(await screen.findByTestId('refund-card-rf-01')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '处理中' }));
    expect(statuses).toEqual([null, 'PENDING']);
    await userEvent.click(screen.getByTestId('refund-card-rf-01'));
    await waitFor(() => expect(router.currentLocation).toBe('/refund/detail/rf-01'));
  });

  it('shows a failed first load with a retry', async () => {
    failNext({ status: 500, path: '/api/api/refunds' });
    await open('/refund/list');
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('refund-card-rf-01')).toBeVisible();
  });

  it('shows a refund under review with its progress, and no withdrawal it cannot carry out', async () => {
    await open('/refund/detail/rf-01');
    const status = await screen.findByTestId('refund-status-card');
    expect(within(status).getByText('退款申请审核中')).toBeVisible();
    const steps = screen.getByTestId('refund-progress');
    expect(within(steps).getByText('商家审核').closest('[data-status]')).toHaveAttribute('data-status', 'current');
    expect(screen.getByText('等了一个小时还没出餐')).toBeVisible();
    expect(screen.getByRole('button', { name: '联系客服' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '撤销申请' })).toBeNull();
  });

  it('shows a refused refund with its reason', async () => {
    await open('/refund/detail/rf-03');
    expect(await screen.findByText('退款申请已拒绝')).toBeVisible();
    expect(screen.getAllByText('商品已签收超过7天')).toHaveLength(2);
  });

  it('lists the four guarantees', async () => {
    const { router } = await open('/orders/service-guarantee');
    await waitFor(() => expect(screen.getAllByTestId('guarantee-card')).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: '💬 打开客服中心' }));
    await waitFor(() => expect(router.currentLocation).toBe('/customer-service'));
  });
});
