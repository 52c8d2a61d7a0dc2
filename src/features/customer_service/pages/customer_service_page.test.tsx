/*
 * Checks the customer-service feature at three levels: how the configuration is read from JSON,
 * how the page shows it and dials, and how the provider keeps it for one visit. Before each test
 * the core environment is set up and a new fake launcher installed, so the numbers dialled can be
 * read back from that fake. The server's answer is chosen with setCustomerServiceMode, which has
 * to come before the page opens or the holder is invalidated, because the answer is taken at load
 * time.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCustomerServiceMode } from '../../../../devserver';
import { globalProviderContainer } from '../../../core/state';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CustomerServiceConfig } from '../models/customer_service_config';
import { customerServiceConfigProvider, nextCustomerServiceVisit } from '../providers/customer_service_providers';

useStandIns();
let dialer: FakeLauncher;

beforeEach(async () => {
  dialer = new FakeLauncher();
  setLauncher(dialer);
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

// The launcher is set for the whole module, so it is cleared here; otherwise a later test could
// dial into this test's fake.
afterEach(() => setLauncher(null));

const open = () => renderPage('/customer-service', { container: globalProviderContainer.current });

describe('CustomerServiceConfig', () => {
  it.each([
    [{ title: '新标题', hotlines: [] }, '客服中心'],
    [{ hotlines: [{ label: '  ', phone: '123' }, { label: 'a', phone: '热线' }] }, '客服中心'],
    [{ title: '  ', hotlines: [{ label: 'a', phone: '1' }] }, '客服中心'],
    [null, '客服中心'],
  ])('reads %o with the title "%s"', (data, title) => {
    // In the first row a good title is lost because no hotline comes with it. In the third a
    // hotline is there, but its blank title counts as none.
    expect(CustomerServiceConfig.fromJson(data).title).toBe(title);
  });

  it('falls back to the built-in configuration as a whole and reads the feedback switch strictly', () => {
    // The false feedback switch is dropped along with the empty list: the result is the defaults
    // whole, not a mix of both.
    expect(CustomerServiceConfig.fromJson({ hotlines: [], feedbackEnabled: false })).toEqual(CustomerServiceConfig.defaults());
    const one = { hotlines: [{ label: 'a', phone: '1' }] };
    expect(CustomerServiceConfig.fromJson({ ...one, feedbackEnabled: false }).feedbackEnabled).toBe(false);
    expect(CustomerServiceConfig.fromJson({ ...one, feedbackEnabled: 'false' }).feedbackEnabled).toBe(true);
    // A hotlines value that is not a list throws instead of falling back, which is what turns a
    // malformed answer into a failed load.
    expect(() => CustomerServiceConfig.fromJson({ hotlines: 'x' })).toThrow(TypeError);
  });
});

describe('CustomerServicePage', () => {
  it('shows the usable hotlines and dials only the digits and plus signs', async () => {
    await open();
    expect(await screen.findByText('霁川客服')).toBeVisible();
    const cards = screen.getAllByTestId('hotline');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('0571-8888 6611（转 1）')).toBeVisible();
    expect(within(cards[1]!).queryByText(/服务时间/)).toBeNull();
    expect(screen.getByText('kefu@jichuan-city.cn')).toBeVisible();
    await userEvent.click(within(cards[0]!).getByRole('button', { name: /拨打/ }));
    // The dash, the space, the brackets and 转 fall away, so the extension's digit ends up as the
    // last 1 of the number.
    await waitFor(() => expect(dialer.opened()).toEqual(['tel:0571888866111']));
  });

  it.each(['empty', 'malformed'] as const)('keeps the built-in hotlines for the %s answer and says when the dialer fails', async (mode) => {
    setCustomerServiceMode(mode);
    dialer.openAnswer = () => false;
    await open();
    expect(await screen.findByText('平台客服 3')).toBeVisible();
    // The built-in hotlines are drawn before any answer, so the load must have ended before the
    // checks below prove that they outlast it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('客服中心')).toBeVisible();
    await userEvent.click(within(screen.getAllByTestId('hotline')[0]!).getByRole('button', { name: /拨打/ }));
    expect(await screen.findByText('无法拨打电话，请稍后再试')).toBeVisible();
  });
});

describe('customerServiceConfigProvider', () => {
  it('keeps a visit\'s configuration through a failed load, starts the next visit from nothing, and drops a visit nobody watches', async () => {
    const c = globalProviderContainer.current;
    const first = nextCustomerServiceVisit();
    const stop = c.listen(customerServiceConfigProvider(first), () => {});
    await waitFor(() => expect(c.read(customerServiceConfigProvider(first)).value?.title).toBe('霁川客服'));
    setCustomerServiceMode('malformed');
    c.invalidate(customerServiceConfigProvider(first));
    await waitFor(() => expect(c.read(customerServiceConfigProvider(first)).status).toBe('error'));
    // Status error and a value stand together: the failed reload keeps what the first load
    // brought.
    expect(c.read(customerServiceConfigProvider(first)).value?.title).toBe('霁川客服');

    setCustomerServiceMode('usable');
    const second = nextCustomerServiceVisit();
    const stopSecond = c.listen(customerServiceConfigProvider(second), () => {});
    // No value field at all: another parameter means another holder, even while the first one is
    // still alive.
    expect(c.read(customerServiceConfigProvider(second))).toEqual({ status: 'loading' });
    // With its only listener gone the first visit may be dropped, while the second is still
    // listened to and must stay.
    stop();
    // Only this test's visits: a page render above that never committed may have left its own.
    await waitFor(() => expect(customerServiceConfigProvider.params().filter((v) => v >= first)).toEqual([second]));
    stopSecond();
  });
});
