import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, signedCall } from '../../../../devserver';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderPage, topPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openCommentPage } from '../openers/open_comment';
import { storeImagePickerProvider } from '../services/store_platform';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();
let env: CoreEnv;
let picker: FakeImagePicker;
let sent: Array<{ path: string; body: unknown }>;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeAll(async () => {
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  globalThis.URL.createObjectURL ??= () => 'blob:test';
  globalThis.URL.revokeObjectURL ??= () => undefined;
});

afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  picker = new FakeImagePicker();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(storeImagePickerProvider, picker)] });
  sent = [];
  standIns.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    if (request.method !== 'POST') return;
    if (path === '/reviews') void request.clone().json().then((body: unknown) => sent.push({ path, body }));
    else sent.push({ path, body: null });
  });
});

async function open() {
  const page = await renderPage('/', { container: env.container, user: { id: seededUser.id } });
  act(() => {
    void openCommentPage(page.router, { productId: 'sd1', merchantId: 'st1', merchantName: '霁川烤肉工坊' });
  });
  // Queried in the page on top: the home tab mounted under it makes every role query slow.
  await waitFor(() => topPage().getByRole('heading', { name: '霁川烤肉工坊' }));
  return page;
}

const files = (n: number) => Array.from({ length: n }, (_, i) => fixturePictureFile(`p${i}.png`));

describe('CommentPage', () => {
  it('uploads the photos in order, then posts the review with its dishes, price and proofs, and closes', async () => {
    const user = userEvent.setup();
    const { router } = await open();
    await user.click(await topPage().findByRole('button', { name: /双人烤肉套餐/ }));
    await user.click(topPage().getByRole('button', { name: /精酿啤酒畅饮/ }));
    await user.click(topPage().getByRole('radio', { name: '4星' }));
    await user.click(topPage().getByRole('radio', { name: '服务3星' }));
    picker.imageAnswers.push(files(2));
    await user.click(topPage().getByRole('button', { name: /添加图片/ }));
    expect(await topPage().findAllByTestId('review-photo')).toHaveLength(2);
    picker.imageAnswers.push(files(1));
    await user.click(topPage().getByRole('button', { name: /上传凭证/ }));
    await topPage().findByTestId('review-proof');
    await user.type(topPage().getByPlaceholderText('请输入消费金额'), '66.5');
    await user.type(topPage().getByPlaceholderText(/说说菜品/), '  环境好味道棒  ');
    await user.click(topPage().getByRole('button', { name: '发布' }));
    await waitFor(() => expect(bars()).toContain('评价成功'));
    expect(sent.map((s) => s.path)).toEqual(['/upload/image', '/upload/image', '/upload/image', '/reviews']);
    expect(picker.imageOptions[0]).toEqual({ maxWidth: 1920, maxHeight: 1920, quality: 0.85, limit: 9 });
    await waitFor(() => expect(sent).toHaveLength(4));
    const body = sent[3]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      productId: 'sd1',
      orderId: null,
      overallRating: 4,
      detailedRatings: { flavor: 5, service: 3, value: 5, environment: 5 },
      content: '环境好味道棒',
      isAnonymous: false,
      recommendedDishes: ['sd1', 'sd3'],
      pricePerPerson: 66.5,
    });
    expect(body['images']).toHaveLength(2);
    expect(body['proofImages']).toHaveLength(1);
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });

  it('saves one review, its photo uploaded once, when a review whose answer was lost is sent again', async () => {
    const user = userEvent.setup();
    await open();
    const mine = async () => ((await signedCall(seededUser.id, 'GET', '/reviews/mine?page=1&limit=50'))['reviews'] as unknown[]).length;
    const before = await mine();
    picker.imageAnswers.push(files(1));
    await user.click(topPage().getByRole('button', { name: /添加图片/ }));
    await topPage().findByTestId('review-photo');
    await user.type(topPage().getByPlaceholderText(/说说菜品/), '环境好味道棒');
    standIns.dropAnswerNext('/reviews');
    await user.click(topPage().getByRole('button', { name: '发布' }));
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()).not.toContain('评价成功');
    await user.click(topPage().getByRole('button', { name: '发布' }));
    await waitFor(() => expect(bars()).toContain('评价成功'));
    expect(await mine()).toBe(before + 1);
    expect(sent.filter((s) => s.path === '/upload/image')).toHaveLength(1);
  });

  it('keeps every input and posts nothing when a photo upload fails', async () => {
    const user = userEvent.setup();
    await open();
    picker.imageAnswers.push(files(2));
    await user.click(topPage().getByRole('button', { name: /添加图片/ }));
    await user.type(topPage().getByPlaceholderText(/说说菜品/), '环境好味道棒');
    failNext({ path: '/upload/image', status: 500 });
    await user.click(topPage().getByRole('button', { name: '发布' }));
    await waitFor(() => expect(bars()).toContain('图片上传失败，请重试'));
    expect(sent.map((s) => s.path)).toEqual(['/upload/image']);
    expect(topPage().getAllByTestId('review-photo')).toHaveLength(2);
    expect(topPage().getByPlaceholderText(/说说菜品/)).toHaveValue('环境好味道棒');
    expect(topPage().getByRole('button', { name: '发布' })).toBeInTheDocument();
  });

  it('refuses a text under five characters and stops adding photos at nine', async () => {
    const user = userEvent.setup();
    await open();
    await user.type(topPage().getByPlaceholderText(/说说菜品/), ' 好吃好吃 ');
    await user.click(topPage().getByRole('button', { name: '发布' }));
    expect(bars()).toContain('请输入至少5个字的评价内容');
    picker.imageAnswers.push(files(7), files(5));
    await user.click(topPage().getByRole('button', { name: /添加图片/ }));
    await user.click(await topPage().findByRole('button', { name: /继续上传/ }));
    await waitFor(() => expect(topPage().getAllByTestId('review-photo')).toHaveLength(9));
    expect(topPage().queryByRole('button', { name: /继续上传/ })).toBeNull();
    expect(sent).toEqual([]);
  });
});
