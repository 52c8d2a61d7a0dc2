import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { fail, ok, seededUser, setShortVideoMerchant, shortVideoPublished } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { FakeVideoCompressor } from '../../../platform/video_compressor';
import { FakeVideoControllers, setVideoControllers } from '../../../platform/video';
import { API, setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { videoCompressorProvider } from '../services/publish_media';
import { playButtonIcon } from '../widgets/publish_media_area';
import { uploadOverlayText } from '../widgets/publish_overlays';
import { characterCount, limitCharacters } from './short_video_publish_page';

const standIns = useStandIns();

// The pickers' code, loaded before any test taps them: a module load is no behaviour of the page,
// and on a loaded machine it can take most of a lookup's wait (`renderPage` does the same for the stack).
beforeAll(async () => {
  await Promise.all([import('./short_video_topic_selection_page'), import('./short_video_product_selection_page')]);
});

/**
 * Shared with the test bodies so that they can queue answers on, and read calls from, the same
 * instances the page uses. They are made anew before each test, so no call log carries over.
 */
let picker: FakeImagePicker;
let compressor: FakeVideoCompressor;
let players: FakeVideoControllers;
let uploads: string[];

beforeEach(async () => {
  picker = new FakeImagePicker();
  compressor = new FakeVideoCompressor();
  players = new FakeVideoControllers();
  // The players are set for the whole module and not through a container override, which is why
  // `afterEach` has to put null back.
  setVideoControllers(players);
  await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(imagePickerProvider, picker), override(videoCompressorProvider, compressor)] });
  // Multipart bodies and streamed PUTs do not survive jsdom; the browser test sends real files.
  uploads = [];
  // The push comes before the URL is built, so the first upload is answered with u1.jpg. PUT
  // requests count too: a video followed by its cover gives the cover u2.jpg.
  standIns.use(
    http.post(`${API}/upload/image`, () => {
      uploads.push('image');
      return ok({ url: `http://localhost:8000/uploads/u${uploads.length}.jpg` });
    }),
    http.put('http://localhost:8000/sv-storage/upload', () => {
      uploads.push('put');
      return new HttpResponse(null, { status: 200 });
    }),
  );
});

afterEach(() => setVideoControllers(null));

/**
 * Waits for the page title, so callers can go on with queries that do not wait.
 */
async function open() {
  await renderPage('/short-video/publish', { container: globalProviderContainer.current, user: { id: seededUser.id } });
  expect(await screen.findByText('动态发布')).toBeVisible();
}

/**
 * The default texts carry outer spaces on purpose: the publishing test expects them trimmed in the
 * stored post.
 */
async function fillTexts(title = '  家乡的秋天  ', description = ' 金色的田野 ') {
  await userEvent.type(screen.getByPlaceholderText('请输入标题'), title);
  await userEvent.type(screen.getByPlaceholderText('请输入动态描述...'), description);
}

/**
 * The pattern covers the labels of the button that opens the media sheet: nothing picked yet,
 * pictures with room for more, and a video that can be replaced.
 */
async function pick(kind: '上传图片' | '上传视频') {
  await userEvent.click(screen.getByRole('button', { name: /上传视频\/图片|添加更多图片|替换/ }));
  await userEvent.click(await screen.findByRole('button', { name: kind }));
}

/**
 * Publishing takes two taps, one on the page and one in the dialog. A string name has to match in
 * full, so '发布' does not find the page's own '立即发布' button.
 */
async function confirmPublish() {
  await userEvent.click(screen.getByRole('button', { name: '立即发布' }));
  await userEvent.click(await screen.findByRole('button', { name: '发布' }));
}

const pictures = (...names: string[]) => names.map((n) => fixturePictureFile(n));

describe('ShortVideoPublishPage', () => {
  // Each row passes the checks before its own and fails the next one: title, then description,
  // then media. Text of spaces alone counts as missing.
  it.each([
    ['   ', 'x', '请输入标题'],
    ['标题', '  ', '请输入内容描述'],
    ['标题', '内容', '请上传视频或图片'],
  ])('refuses title %j, description %j without sending: %s', async (title, description, message) => {
    await open();
    await fillTexts(title, description);
    await userEvent.click(screen.getByRole('button', { name: '立即发布' }));
    expect(await screen.findByText(message)).toBeVisible();
    // The refusal comes before the confirmation dialog, so the dialog must not have opened.
    expect(screen.queryByText('确认发布')).toBeNull();
  });

  it('publishes reordered pictures with topics, in grid order, the first as cover', async () => {
    await open();
    // Four pictures and then three make seven for six places: e and f are added, g is dropped, and
    // the message speaks of 2 added.
    picker.imageAnswers.push(pictures('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'), pictures('e.jpg', 'f.jpg', 'g.jpg'));
    await pick('上传图片');
    expect(await screen.findByText('添加更多图片 (2张剩余)')).toBeVisible();
    expect(picker.imageOptions[0]).toEqual({ quality: 0.8 });
    await pick('上传图片');
    expect(await screen.findByText('最多选择6张图片，已添加2张')).toBeVisible();
    // Takes the message away at once, so that later lookups do not meet it and the test need not
    // wait for it to go.
    act(() => removeCurrentAppSnackBar());
    expect(screen.queryByText(/添加更多图片/)).toBeNull();
    // Drop a picture: the one after it takes its place.
    await userEvent.click(within(screen.getByTestId('picture-1')).getByRole('button', { name: '删除图片' }));
    // The alt text is the file name, so this reads the grid from first to last: b is gone, c has
    // moved up, and g never got in.
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);

    await userEvent.click(screen.getByRole('button', { name: /选择话题/ }));
    await userEvent.click(await screen.findByRole('button', { name: /#非遗传承/ }));
    await userEvent.click(screen.getByRole('button', { name: /#家乡美景/ }));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('已选 2/3')).toBeVisible();
    // The product row is for merchants, and this user has not been made one.
    expect(screen.queryByText('推荐商品')).toBeNull();
    await fillTexts();
    await confirmPublish();
    expect(await screen.findByText('发布成功')).toBeVisible();
    // Five pictures mean five uploads, u1 to u5, in grid order. The cover is the first picture's
    // own URL and not a sixth upload.
    expect(shortVideoPublished().posts).toEqual([
      {
        title: '家乡的秋天',
        description: '金色的田野',
        coverUrl: 'http://localhost:8000/uploads/u1.jpg',
        images: [1, 2, 3, 4, 5].map((n) => `http://localhost:8000/uploads/u${n}.jpg`),
        // The server's order, not the order of the taps.
        topicIds: ['t1', 't3'],
        productIds: [],
      },
    ]);
  });

  it('keeps everything after a failed upload and publishes on the next try', async () => {
    await open();
    picker.imageAnswers.push(pictures('a.jpg', 'b.jpg', 'c.jpg'));
    await pick('上传图片');
    await fillTexts('标题', '描述');
    // Fails the second upload only. The first try ends with two entries in the log, so the next
    // try starts at the third and passes.
    standIns.use(
      http.post(`${API}/upload/image`, () => {
        uploads.push('image');
        return uploads.length === 2 ? fail(500, '服务器开小差了') : ok({ url: `http://localhost:8000/uploads/u${uploads.length}.jpg` });
      }),
    );
    await confirmPublish();
    expect(await screen.findByText(/^发布失败: /)).toBeVisible();
    // The third picture was never sent: the first failed upload ends the attempt.
    expect(uploads).toEqual(['image', 'image']);
    expect(shortVideoPublished().posts).toEqual([]);
    expect(screen.getByPlaceholderText('请输入标题')).toHaveValue('标题');
    expect(screen.getAllByRole('img')).toHaveLength(3);
    // The failure message is shown before the page clears its publishing state, so the button may
    // still be disabled when the text appears.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即发布' })).toBeEnabled());
    act(() => removeCurrentAppSnackBar());
    await confirmPublish();
    expect(await screen.findByText('发布成功')).toBeVisible();
    expect(shortVideoPublished().posts).toHaveLength(1);
  });

  it('says an upload that got no answer as a plain failure: no post was sent, so none can exist', async () => {
    await open();
    picker.imageAnswers.push(pictures('a.jpg'));
    await pick('上传图片');
    await fillTexts('标题', '描述');
    // A network error with no response at all. For the post itself this would leave the outcome
    // open, but here it hits the picture upload, before any post is sent, so the wording has to
    // stay definite.
    standIns.use(http.post(`${API}/upload/image`, () => HttpResponse.error()));
    await confirmPublish();
    expect(await screen.findByText(/^发布失败: /)).toBeVisible();
    expect(screen.queryByText(/未确认/)).toBeNull();
    expect(shortVideoPublished().posts).toEqual([]);
  });

  it('publishes one post, each picture uploaded once, when a post whose answer was lost is sent again', async () => {
    await open();
    picker.imageAnswers.push(pictures('a.jpg', 'b.jpg'));
    await pick('上传图片');
    await fillTexts('标题', '描述');
    standIns.use(
      http.post(`${API}/upload/image`, () => {
        uploads.push('image');
        return ok({ url: `http://localhost:8000/uploads/u${uploads.length}.jpg` });
      }),
    );
    // The post gets through but its answer does not come back. The second send carries the same
    // request id, so one post is stored and not two.
    standIns.dropAnswerNext('/short-video/publish');
    await confirmPublish();
    expect(await screen.findByText(UNCONFIRMED_SUBMISSION_TEXT)).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: '立即发布' })).toBeEnabled());
    act(() => removeCurrentAppSnackBar());
    await confirmPublish();
    expect(await screen.findByText('发布成功')).toBeVisible();
    expect(shortVideoPublished().posts).toHaveLength(1);
    // Still two after both tries: the second took the URLs from the first. That also keeps the
    // post's body the same, and the request id hangs on the body.
    expect(uploads).toEqual(['image', 'image']);
  });

  it('publishes a video with its first frame as cover, and a merchant attaches a product', async () => {
    // The role is set before the page opens, because the page shows the product row only to a
    // merchant.
    setShortVideoMerchant(seededUser.id);
    await open();
    // Pictures go in first to show that picking a video replaces them: `picture-0` must be gone
    // afterwards.
    picker.imageAnswers.push(pictures('a.jpg'));
    await pick('上传图片');
    // The upper-case ending checks that the extension is matched without regard to case; the
    // stored URL ends in .webm.
    picker.videoAnswers.push(new File(['webm'], 'clip.WEBM', { type: 'video/webm' }));
    await pick('上传视频');
    expect(await screen.findByText('已取视频首帧，点击更换')).toBeVisible();
    expect(screen.queryByTestId('picture-0')).toBeNull();
    expect(compressor.thumbnails).toEqual([{ positionMs: 0, quality: 90 }]);
    await waitFor(() => expect(players.live()[0]?.isPlaying).toBe(true));
    expect(players.live()[0]?.looping).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: /推荐商品/ }));
    await userEvent.click(await screen.findByRole('button', { name: /外卖烤串/ }));
    expect(await screen.findByText('外卖烤串')).toBeVisible();
    await fillTexts('视频', '描述');
    compressor.sizes = { '640x480': 1 };
    await confirmPublish();
    expect(await screen.findByText('发布成功')).toBeVisible();
    expect(compressor.compressed).toEqual(['640x480']);
    // The video goes first, as a PUT, and the cover second, which is why the cover's URL below
    // carries the number 2.
    expect(uploads).toEqual(['put', 'image']);
    const [post] = shortVideoPublished().posts;
    expect(post).toMatchObject({ images: [], productIds: ['p3'], coverUrl: 'http://localhost:8000/uploads/u2.jpg' });
    expect(String(post?.videoUrl)).toMatch(/\/sv-media\/uploaded\/v\d+\.webm$/);
    // Publishing closes the page, and closing it must release the player.
    expect(players.live()).toEqual([]);
  });

  // The limit is inclusive: exactly 180 seconds stays, and one millisecond more is removed.
  it.each([
    [180_000, false],
    [180_001, true],
  ])('a video of %i ms is removed: %s', async (duration, removed) => {
    // Wraps the fake's factory so that players get the duration of the row. `bind` keeps `this`
    // for the original method, which is called without its object. It has to be in place before
    // the pick, which creates the player.
    const made = players.forUrl.bind(players);
    players.forUrl = (url) => Object.assign(made(url), { duration });
    await open();
    // No first frame either: the cover row says so.
    compressor.thumbnailAnswer = null;
    picker.videoAnswers.push(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));
    await pick('上传视频');
    if (removed) {
      expect(await screen.findByText('视频时长不能超过180秒')).toBeVisible();
      expect(screen.getByRole('button', { name: /上传视频\/图片/ })).toBeVisible();
      expect(players.live()).toEqual([]);
    } else {
      expect(await screen.findByText('默认取视频第一帧')).toBeVisible();
      await waitFor(() => expect(players.live()[0]?.isPlaying).toBe(true));
      expect(screen.queryByText('视频时长不能超过180秒')).toBeNull();
    }
  });

  it('the slider lands 1 ms before the end and keeps the preview playing or paused as it was', async () => {
    await open();
    picker.videoAnswers.push(new File(['webm'], 'clip.webm', { type: 'video/webm' }));
    await pick('上传视频');
    await waitFor(() => expect(players.live()[0]?.isPlaying).toBe(true));
    const player = players.live()[0]!;
    // A drag needs all three events: the page pauses the player at the start and seeks only on
    // release.
    const slide = (value: number) => {
      const slider = screen.getByRole('slider', { name: '进度' });
      fireEvent.pointerDown(slider);
      fireEvent.change(slider, { target: { value: String(value) } });
      fireEvent.pointerUp(slider);
    };
    // The clip is 10,000 ms long, so a drag to its very end is pulled back to 9,999. It was
    // playing before the drag and plays again after it.
    slide(10_000);
    expect(player).toMatchObject({ position: 9_999, isPlaying: true });
    await userEvent.click(screen.getByRole('button', { name: '暂停' }));
    // Paused before the drag, so it has to stay paused; 4,000 lies inside the clip and is taken as
    // it is.
    slide(4_000);
    expect(player).toMatchObject({ position: 4_000, isPlaying: false });
    // At the end the button starts again from the beginning.
    act(() => player.seekTo(10_000));
    // With the position at the full duration the button offers a replay, which seeks to 0 before
    // playing.
    await userEvent.click(await screen.findByRole('button', { name: '重播' }));
    expect(player).toMatchObject({ position: 0, isPlaying: true });
  });

  it('refuses a video over the upload limit where nothing can compress it, before any request', async () => {
    // With no encoder the file would have to be sent as it is, so its own size has to fit the
    // upload limit.
    compressor.encodes = false;
    await open();
    const big = new File(['x'], 'big.mp4', { type: 'video/mp4' });
    // Claims one byte more than 100 × 1024 × 1024 without holding that much data in memory.
    Object.defineProperty(big, 'size', { value: 100 * 1024 * 1024 + 1 });
    picker.videoAnswers.push(big);
    await pick('上传视频');
    expect(await screen.findByText('当前设备不支持视频压缩，请选择不超过100MB的视频')).toBeVisible();
    // The refusal comes before a player is created, so there is none to release.
    expect(players.made).toEqual([]);
  });
});

describe('page rules', () => {
  // The last row is a video with no stage set, which reads the same as compressing, the first
  // stage of a video.
  it.each([
    ['uploading', false, '图片上传中'],
    ['uploading', true, '视频上传中'],
    ['compressing', true, '视频压缩中'],
    [null, true, '视频压缩中'],
  ] as const)('the publishing card at %s (video %s) reads %s', (stage, isVideo, title) => expect(uploadOverlayText(stage, isVideo).title).toBe(title));

  // Replay needs a duration above zero and a position that has reached it: 9,999 of 10,000 still
  // shows play, and so does 0 of 0, where nothing has been loaded.
  it.each([
    [10_000, 10_000, false, 'replay'],
    [10_000, 9_999, false, 'play'],
    [10_000, 3_000, true, 'pause'],
    [0, 0, false, 'play'],
  ] as const)('a preview of %i ms at %i (playing %s) shows %s', (duration, position, playing, icon) => expect(playButtonIcon(duration, position, playing)).toBe(icon));


  // The leaf emoji takes two UTF-16 units, so `length` would say 5 for the first text. The second
  // has 16 characters and loses its last. The family emoji is several code points joined into one,
  // and it must count as one and survive the cut whole.
  it('counts an emoji as one character and cuts the title at the limit', () => {
    expect(characterCount('秋天🍂好')).toBe(4);
    expect(limitCharacters('一二三四五六七八九十一二三四五六', 15)).toBe('一二三四五六七八九十一二三四五');
    expect(limitCharacters('👨‍👩‍👧abc', 2)).toBe('👨‍👩‍👧a');
  });
});
