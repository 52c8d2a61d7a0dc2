/*
 * Drives the album page from its opener to the image viewer with stubbed merchant answers, and
 * checks the photo carousel separately with plain callbacks. Both page tests arrange their answer
 * before opening, because the page asks for the merchant as it mounts. The snack bar is a spy, so
 * a load failure is read from its calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, ok } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openStoreAlbumPage } from '../openers/open_store_album';
import { StorePhotoCarousel } from '../widgets/store_photo_carousel';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

async function open() {
  const page = await renderPage('/');
  // The heading is built from the name passed here and does not wait for the merchant answer, so
  // the tests still await the tiles or the empty text themselves.
  act(() => {
    void openStoreAlbumPage(page.router, { merchantId: 'st1', merchantName: '霁川烤肉工坊' });
  });
  await screen.findByRole('heading', { name: /霁川烤肉工坊的相册/ });
  return page;
}

describe('StoreAlbumPage', () => {
  it('keeps the text photos by source, opens the viewer inside the chosen chip and counts the videos', async () => {
    // Two of the five photo entries, the empty text and the number 7, are dropped on reading,
    // which leaves three tiles.
    standIns.use(http.get(`${localApiBase}/merchant/st1`, () => ok({ photos: ['http://localhost:8000/store/images/a.svg', '', 7, 'http://localhost:8000/store/images/b.svg', 'http://localhost:8000/store/images/c.svg'], videos: ['v1', 'v2'] })));
    const user = userEvent.setup();
    await open();
    expect(await screen.findAllByTestId('album-tile')).toHaveLength(3);
    // 全部 is pressed on opening, so the other two chips match; tiles carry no pressed state and
    // stay out of this query.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['商家上传(3)', '用户评价(0)']);
    await user.click(screen.getByRole('button', { name: '用户评价(0)' }));
    expect(screen.getByText('暂无图片')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '全部(3)' }));
    await user.click(screen.getAllByTestId('album-tile')[1]!);
    // The second tile has index 1, and the viewer counts from one over the photos of the chosen
    // chip.
    expect(await screen.findByRole('heading', { name: '2/3' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('album-image-viewer')).toBeNull());
    // The video pane is mounted next to the album pane, so its texts are found without changing
    // tabs.
    expect(screen.getByText('共 2 个视频')).toBeInTheDocument();
    expect(screen.getByText('视频播放功能待实现')).toBeInTheDocument();
  });

  it('shows the failure\'s own words and both empty tabs after a failed load', async () => {
    failNext({ path: '/merchant/st1', status: 500, body: { success: false, message: '服务器开小差了' } });
    await open();
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('加载失败: 服务器开小差了'));
    // The bar is asked for in the step that empties the tabs; the page draws them a moment later.
    expect(await screen.findByText('暂无图片')).toBeInTheDocument();
    expect(screen.getByText('暂无视频')).toBeInTheDocument();
  });
});

describe('StorePhotoCarousel', () => {
  it('hands the tapped slide\'s index and the album tap on', () => {
    const onPhotoTap = vi.fn();
    const onAlbumTap = vi.fn();
    render(<StorePhotoCarousel photos={['a', 'b', 'c']} onPhotoTap={onPhotoTap} onAlbumTap={onAlbumTap} />);
    expect(screen.getByTestId('group-buy-store-photo-gallery')).toContainElement(screen.getByTestId('group-buy-store-photo-carousel'));
    // Taking the first match keeps the test independent of how many times the carousel renders a
    // slide.
    fireEvent.click(screen.getAllByTestId('group-buy-store-photo-2')[0]!);
    fireEvent.click(screen.getByTestId('group-buy-store-album-button'));
    expect(onPhotoTap).toHaveBeenCalledWith(2);
    expect(onAlbumTap).toHaveBeenCalledTimes(1);
  });
});
