import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { AppRouterView } from '../../../core/router';
import { createAppRouter } from '../../../app/app_router';
import { createTestContainer, override } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { Preferences, preferencesProvider } from '../../../core/storage/preferences';
import { FakePreferenceStore } from '../../../platform/preferences';
import '../../../test/render_page';
import { launchAndroidMarket, marketLinks } from './merchant_entry_page';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn(async () => undefined) }));

const PACKAGE = 'com.vantix.merchant_app';
const { intent, stores } = marketLinks(PACKAGE);
let fake: FakeLauncher;

beforeEach(() => {
  fake = new FakeLauncher();
  setLauncher(fake);
  vi.mocked(showAlertDialog).mockClear();
});
afterEach(() => setLauncher(null));

const asked = () => fake.calls.filter((c) => c.method === 'canOpen').map((c) => c.url);

describe('launchAndroidMarket', () => {
  it('opens the market intent when the system can, testing no store link', async () => {
    fake.canOpenAnswer = (url) => url === intent;
    expect(await launchAndroidMarket(PACKAGE)).toBe(true);
    expect(asked()).toEqual([intent]);
    expect(fake.calls.at(-1)).toEqual({ method: 'open', url: intent, external: true });
  });

  it('where only the generic market opens, tests the four brand stores first', async () => {
    fake.canOpenAnswer = (url) => url.startsWith('market://');
    expect(await launchAndroidMarket(PACKAGE)).toBe(true);
    expect(asked()).toEqual([intent, ...stores.slice(0, 5)]);
    expect(fake.opened()).toEqual([`market://details?id=${PACKAGE}`]);
  });

  it('a failing intent moves on to the stores; a store that fails to open ends the search', async () => {
    fake.canOpenAnswer = () => true;
    fake.openAnswer = () => new Error('no activity');
    expect(await launchAndroidMarket(PACKAGE)).toBe(false);
    expect(fake.opened()).toEqual([intent, stores[0]]);
  });
});

describe('MerchantEntryPage', () => {
  async function showPage(): Promise<void> {
    const prefs = new Preferences(new FakePreferenceStore({ privacy_agreed: 'true' }));
    await prefs.initialize();
    const container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
    const router = createAppRouter({ window: null, initialLocation: '/' });
    render(
      <Provider store={container.store}>
        <AppRouterView router={router} />
      </Provider>,
    );
    act(() => void router.push('/government/merchant-entry'));
    await screen.findByText('入驻流程');
  }

  it('shows the steps, the kinds and the contact rows', async () => {
    await showPage();
    expect(screen.getByText('在应用市场搜索"霁川生活店铺"下载')).toBeVisible();
    for (const text of ['团购', '商城', '外卖', '票务', '招商热线', '工作时间', '公司地址', '亿级流量 · 精准营销 · 智慧经营']) {
      expect(screen.getByText(text)).toBeVisible();
    }
  });

  it('with no store on the phone shows the download dialog', async () => {
    await showPage();
    await userEvent.setup().click(screen.getByRole('button', { name: /下载霁川生活店铺APP/ }));
    expect(showAlertDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '请前往应用市场', content: '下载 "霁川生活店铺" APP', dismissible: true }));
  });

  it('the hotline row dials the digits without the dash', async () => {
    fake.canOpenAnswer = (url) => url.startsWith('tel:');
    await showPage();
    await userEvent.setup().click(screen.getByRole('button', { name: /招商热线/ }));
    expect(fake.opened()).toEqual(['tel:057188886666']);
  });
});
