import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, shopReports } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { photosToAdd } from './shop_report_page';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();

beforeAll(async () => {
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
afterAll(() => vi.unstubAllGlobals());
let router: AppNavigator;
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

it.each([
  [4, 5, 2],
  [0, 8, 6],
  [6, 1, 0],
])('with %s photos, picking %s adds %s', (current, picked, added) => {
  expect(photosToAdd(current, Array.from({ length: picked }, (_, i) => png(`${i}.png`)))).toHaveLength(added);
});

describe('ShopReportPage', () => {
  beforeEach(async () => {
    vi.mocked(showAppSnackBar).mockClear();
    URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
    URL.revokeObjectURL = vi.fn();
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, seededUser.id);
    router = renderRouter(env.container);
    act(() => void router.push(`/takeout/shop-report?shopId=m1&shopName=${encodeURIComponent('霁川小馆&茶饮')}`));
    await screen.findByText('举报商家');
  });

  async function fillIn(): Promise<void> {
    expect(screen.getByRole('button', { name: '提交举报' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /请选择举报类型/ }));
    await userEvent.click(within(screen.getByRole('dialog', { name: '选择举报类型' })).getByRole('button', { name: /乱收费/ }));
    expect(screen.getByRole('button', { name: /💰 乱收费/ })).toBeInTheDocument();
    const input = screen.getByTestId('report-gallery-input');
    Object.defineProperty(input, 'files', { value: [png('a.png')], configurable: true });
    fireEvent.change(input);
    expect(screen.getAllByTestId('report-photo')).toHaveLength(1);
  }

  it('sends the report with its uploaded photo, then confirms', async () => {
    await fillIn();
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    expect(await screen.findByText('举报已提交')).toBeInTheDocument();
    const [sent] = shopReports(seededUser.id);
    expect(sent).toMatchObject({ shopId: 'm1', shopName: '霁川小馆&茶饮', category: 'overcharge', orderStatus: null, description: '' });
    expect(sent!['images']).toEqual([expect.stringMatching(/^http/)]);
  });

  it('a report whose answer was lost, sent again, is filed once with its photo uploaded once', async () => {
    await fillIn();
    const uploads: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/upload/image')) uploads.push(request.url);
    });
    standIns.dropAnswerNext('/takeout/shop-reports');
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: '提交举报' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    expect(await screen.findByText('举报已提交')).toBeInTheDocument();
    expect(shopReports(seededUser.id)).toHaveLength(1);
    expect(uploads).toHaveLength(1);
  });

  it('a failed delivery keeps the form', async () => {
    await fillIn();
    failNext({ status: 500, path: '/takeout/shop-reports', body: { success: false, message: '服务繁忙' } });
    await userEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toContain('提交失败：服务繁忙'));
    await waitFor(() => expect(screen.queryByText('举报已提交')).toBeNull());
    expect(screen.getAllByTestId('report-photo')).toHaveLength(1);
    expect(shopReports()).toEqual([]);
  });
});
