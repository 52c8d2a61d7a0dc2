import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addNotification, failNext, getRequests, notificationsOf } from '../../../../devserver';
import { globalProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { UserNotification, UserNotificationPage } from '../models/user_notification';

// `vi.mock` is hoisted above the imports, so the factory fetches its helper with a dynamic import.
// The wrapped module gives the pull test a plain button to press, as a test DOM has no touch
// gesture.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * The container is looked up at the call, not when the module loads, so a page gets the one
 * current in its own test.
 */
const open = () => renderPage('/profile/notifications', { container: globalProviderContainer.current, user: { id: '10001' } });
/**
 * Counts the calls for whichever notification, so a test compares it with an earlier count.
 */
const reads = () => getRequests().filter((r) => r.method === 'POST' && r.path.endsWith('/read')).length;

describe('the notification readers', () => {
  const item = { id: 'n', category: 'ORDER', title: 't', body: 'b' };
  // Being read hangs on `readAt` being there, not on its being truthy: '' and 0 both count as
  // read. Labels match the exact case, so 'order' gets none where 'ORDER' does.
  it.each([
    [{ ...item }, false, '订单通知'],
    [{ ...item, readAt: '', category: 'order' }, true, null],
    [{ ...item, readAt: 0, category: 'NEW' }, true, null],
  ])('reads %o as read: %s, label %s', (json, isRead, label) => {
    const n = UserNotification.fromJson(json);
    expect(n.isRead).toBe(isRead);
    expect(UserNotification.categoryLabel(n)).toBe(label);
  });

  // One bad field rejects the whole page, and the error names it: a numeric title in a single item
  // is not skipped over.
  it.each([
    [{ items: [], page: 1, totalPages: 1 }, /unread/],
    [{ items: [{ ...item, title: 3 }], page: 1, totalPages: 1, unread: 0 }, /title/],
    [{ page: 1, totalPages: 1, unread: 0 }, /items/],
  ])('fails the whole answer %o', (data, field) => {
    expect(() => UserNotificationPage.fromJson(data)).toThrow(field);
  });
});

describe('UserNotificationsPage', () => {
  it('marks an order notification read, opens its order and shows it read on return', async () => {
    const { router } = await open();
    const row = await screen.findByTestId('notification-n-1');
    expect(within(row).getByText('订单通知')).toBeVisible();
    expect(within(await screen.findByTestId('notification-n-5')).queryByText('订单通知')).toBeNull();
    await userEvent.click(row);
    await waitFor(() => expect(router.currentLocation).toBe('/orders/detail?orderId=ORD-1001'));
    expect(notificationsOf('10001').find((n) => n.id === 'n-1')!.readAt).not.toBeNull();
    router.pop();
    // The row turns read only once the invalidated list has loaded again, hence the wait.
    await waitFor(() => expect(screen.getByTestId('notification-n-1')).toHaveAttribute('data-read', 'true'));
  });

  it('says so when marking read fails, opens nothing and keeps it unread', async () => {
    const { router } = await open();
    const row = await screen.findByTestId('notification-n-2');
    const before = router.currentLocation;
    // Armed after the list is shown, and for the path of n-2 alone, so the failure meets the tap's
    // request.
    failNext({ status: 500, path: '/users/notifications/n-2/read' });
    await userEvent.click(row);
    expect(await screen.findByText('消息打开失败，请重试')).toBeVisible();
    expect(router.currentLocation).toBe(before);
    expect(notificationsOf('10001').find((n) => n.id === 'n-2')!.readAt).toBeNull();
  });

  it('opens a plain notification as a dialog, and one with both targets at its order', async () => {
    // Both ids hold characters that need escaping. In the address below '&' becomes %26 and the
    // space %20; unescaped, the query would end the order id at 'A'.
    addNotification('10001', { id: 'n/both', category: 'ORDER', title: '两者都有', body: 'x', orderId: 'A&B 1', conversationId: 'conv-1' });
    const { router } = await open();
    await userEvent.click(await screen.findByTestId('notification-n-3'));
    await userEvent.click(await screen.findByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '知道了' })).toBeNull());
    // Taken after n-3 has been opened, so the one extra call counted below belongs to the second
    // tap.
    const sent = reads();
    await userEvent.click(screen.getByTestId('notification-n/both'));
    await waitFor(() => expect(router.currentLocation).toBe('/orders/detail?orderId=A%26B%201'));
    expect(reads()).toBe(sent + 1);
  });

  it('offers a retry when the list fails', async () => {
    failNext({ status: 500, path: '/users/notifications' });
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByTestId('notification-n-1')).toBeVisible();
  });

  it('gives way to the retry when a pull fails, with no second bar', async () => {
    await open();
    expect(await screen.findByTestId('notification-n-1')).toBeVisible();
    failNext({ status: 500, path: '/users/notifications' });
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByTestId('notification-n-1')).toBeNull();
    // The page's retry button already reports the failure, so the pull must not add its own bar.
    expect(screen.queryByText('刷新失败')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByTestId('notification-n-1')).toBeVisible();
  });
});
