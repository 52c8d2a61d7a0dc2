import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, reviewsOf, seededUser } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImagePicker } from '../../../platform/image_picker';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { orderImagePickerProvider } from '../services/order_platform';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let uploads: Array<Promise<string>>;

beforeAll(async () => {
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  globalThis.URL.createObjectURL ??= () => 'blob:test';
  globalThis.URL.revokeObjectURL ??= () => undefined;
  await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(orderImagePickerProvider, new FakeImagePicker())] });
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(true);
  uploads = [];
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/upload/image')) uploads.push(request.clone().text());
  });
});

async function open(orderId: string) {
  const page = await renderPage(`/orders/review?orderId=${orderId}`, { user: { id: seededUser.id }, container: globalProviderContainer.current });
  await screen.findByText('商品评价');
  return page;
}

describe('OrderReviewPage', () => {
  it('asks for the order once, under StrictMode as in the development build', async () => {
    await open('o-1004');
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(getRequests().filter((r) => r.path === '/api/orders/o-1004')).toHaveLength(1);
  });

  it('posts a rider-delivered order with ratings, a picture and the rider review', async () => {
    await open('o-1004');
    const user = userEvent.setup();
    const rider = screen.getByTestId('rider-review-card');
    await user.click(within(rider).getByRole('button', { name: /^😊/ }));
    await user.click(within(rider).getByRole('button', { name: '准时送达' }));
    await user.click(screen.getByRole('button', { name: '口味4星' }));
    await user.type(screen.getByPlaceholderText('说说味道怎么样，给大家参考'), '  好吃 ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('评价内容至少5个字');
    await user.type(screen.getByPlaceholderText('说说味道怎么样，给大家参考'), '，面很劲道');
    await user.click(screen.getByRole('button', { name: /添加图片/ }));
    await user.click(await screen.findByRole('button', { name: '提交' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('评价成功'));
    const [review] = reviewsOf(seededUser.id);
    expect(review).toMatchObject({
      productId: 'tp-1',
      orderId: 'o-1004',
      overallRating: 5,
      detailedRatings: { flavor: 4, service: 5, delivery: 5 },
      content: '好吃 ，面很劲道',
      isAnonymous: true,
      riderReview: { satisfaction: 5, comment: '', tags: ['准时送达'] },
    });
    expect((review!['images'] as string[])).toHaveLength(1);
    expect(await uploads[0]).toContain('name="type"');
  });

  it('saves one review, its picture uploaded once, however often a review whose answer was lost is sent again', async () => {
    await open('o-3003');
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('说说商品怎么样，给大家参考'), '油很香，包装好');
    await user.click(screen.getByRole('button', { name: /添加图片/ }));
    await screen.findByAltText('图片1');
    standIns.dropAnswerNext('/reviews');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalled());
    expect(showAppSnackBar).not.toHaveBeenCalledWith('评价成功');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenLastCalledWith('评价成功'));
    expect(reviewsOf(seededUser.id)).toHaveLength(1);
    expect(uploads).toHaveLength(1);
  });

  it('tells a failed upload and posts without it only when the user agrees', async () => {
    await open('o-3003');
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('说说商品怎么样，给大家参考'), '油很香，包装好');
    await user.click(screen.getByRole('button', { name: /添加图片/ }));
    await screen.findByAltText('图片1');
    failNext({ status: 500, path: '/upload/image' });
    // The first refusal is declined; the root page under this one may ask its own questions meanwhile.
    let declined = false;
    vi.mocked(showAlertDialog).mockImplementation(async (o) => {
      if (o.title !== '图片上传失败' || declined) return true as never;
      declined = true;
      return false as never;
    });
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(showAlertDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传失败' })));
    expect(reviewsOf(seededUser.id)).toEqual([]);
    failNext({ status: 500, path: '/upload/image' });
    await user.click(await screen.findByRole('button', { name: '提交' }));
    await waitFor(() => expect(reviewsOf(seededUser.id)).toHaveLength(1));
    expect(reviewsOf(seededUser.id)[0]).toMatchObject({ images: [], detailedRatings: { service: 5, value: 5 } });
    expect(reviewsOf(seededUser.id)[0]!['riderReview']).toBeUndefined();
  });
});
