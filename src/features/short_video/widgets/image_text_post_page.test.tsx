/*
 * Renders the picture post page and the product card on their own, with mock callbacks and no
 * server. The `product` and `post` helpers run JSON through `fromJson`, with fields each test can
 * override, so the parsing of dates and prices is exercised too. Swiping is imitated by giving the
 * gallery a width and firing a scroll event, because the test DOM lays nothing out. The two pure
 * functions, for dates and amounts, are checked with tables of input and expected text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ShortVideoItem, ShortVideoProduct } from '../models/short_video_models';
import { _ImageTextPostPage, dateLabel } from './image_text_post_page';
import { ShortVideoProductCard, productAmountText } from './short_video_product_card';

/**
 * The defaults give a group-buy product with a struck original price (19.9 against 29) and no
 * stock field. An override replaces the whole field.
 */
const product = (over: Record<string, unknown> = {}) =>
  ShortVideoProduct.fromJson({ id: 'p1', name: '双人烤肉套餐', cover: '', price: 19.9, originalPrice: 29, merchantName: '北庭烤肉店', type: 'groupBuy', ...over });

/**
 * The defaults are picked to be visible in the checks: a Windows line break in the description,
 * five pictures for the badge, and a comment count large enough to reveal any shortening.
 */
const post = (over: Record<string, unknown> = {}) =>
  ShortVideoItem.fromJson({
    id: 'sv4',
    contentType: 'imageText',
    title: '城里好去处',
    description: '第一行\r\n第二行',
    imageUrls: ['a', 'b', 'c', 'd', 'e'].map((k) => `http://localhost:8000/sv-media/cover/${k}.svg`),
    author: { id: 'm1', nickname: '北庭烤肉店', avatar: '', isFollowed: false },
    commentCount: 12345,
    shareCount: 3,
    likeCount: 1200,
    isLiked: false,
    publishedAt: '2026-03-05T10:00:00+08:00',
    ...over,
  });

/**
 * New mocks on each call, so taps counted in one test do not carry over into the next.
 */
function callbacks() {
  return { onBack: vi.fn(), onAuthorTap: vi.fn(), onFollowTap: vi.fn(), onProductTap: vi.fn(), onLikeTap: vi.fn(), onCommentTap: vi.fn(), onShareTap: vi.fn() };
}

/**
 * Hands the callbacks back with the view, so a test that passed none can still inspect them.
 */
function show(item: ShortVideoItem, cbs: ReturnType<typeof callbacks> = callbacks()) {
  const view = render(<_ImageTextPostPage item={item} {...cbs} />);
  return { ...view, cbs };
}

function swipeTo(page: number) {
  const gallery = screen.getByTestId('image-text-gallery');
  // Without a layout `clientWidth` is 0, and the page ignores scrolls at that width.
  Object.defineProperty(gallery, 'clientWidth', { value: 390, configurable: true });
  // Page 2 gives 780, which the page divides by 390 to get index 2, shown as "3/5".
  gallery.scrollLeft = page * 390;
  act(() => void fireEvent.scroll(gallery));
}

describe('_ImageTextPostPage', () => {
  it('shows the header, the author with 关注, the text with single line breaks, the date and plain counts', () => {
    show(post());
    expect(screen.getByText('动态详情')).toBeInTheDocument();
    expect(screen.getByText('北庭烤肉店')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.getByTestId('image-text-description').textContent).toBe('第一行\n第二行');
    expect(screen.getByTestId('image-text-date')).toHaveTextContent('03月05日');
    // The anchored patterns demand the bare number, so a shortened count or an added unit would
    // fail.
    expect(screen.getByTestId('image-text-评论')).toHaveTextContent(/^12345$/);
    expect(screen.getByTestId('image-text-点赞')).toHaveTextContent(/^1200$/);
    expect(screen.getByTestId('image-text-分享')).toHaveTextContent(/^3$/);
  });

  it('counts the pictures in the badge as they are swiped; one picture or none has no badge', () => {
    // Unmounted before the next post is shown; otherwise the first page's badge would still be
    // found by the later queries.
    const { unmount } = show(post());
    expect(screen.getByTestId('image-text-badge')).toHaveTextContent('1/5');
    swipeTo(1);
    swipeTo(2);
    expect(screen.getByTestId('image-text-badge')).toHaveTextContent('3/5');
    unmount();

    const one = show(post({ imageUrls: ['http://localhost:8000/sv-media/cover/a.svg'] }));
    expect(screen.queryByTestId('image-text-badge')).toBeNull();
    one.unmount();

    // A cover address alone does not count as a picture: the placeholder is shown, not a gallery
    // with one entry.
    show(post({ imageUrls: [], coverUrl: 'x', videoUrl: '' }));
    expect(screen.getByTestId('image-text-no-pictures')).toBeInTheDocument();
    expect(screen.queryByTestId('image-text-badge')).toBeNull();
  });

  // Each row lists the overridden fields, the texts that must appear and those that must not. The
  // match is inexact because the description element holds both of its lines.
  it.each([
    ['no title and no description: no text block', { title: '', description: '' }, [], ['城里好去处']],
    ['only a description: the description alone', { title: '' }, ['第一行'], ['城里好去处']],
  ])('%s', (_name, over, shown, absent) => {
    show(post(over));
    if (shown.length === 0) expect(screen.queryByTestId('image-text-description')).toBeNull();
    for (const t of shown) expect(screen.getByText(t, { exact: false })).toBeInTheDocument();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('shows only the first of three products, and a tap hands that product over', async () => {
    const user = userEvent.setup();
    const { cbs } = show(post({ products: [{ id: 'p1', name: '甲' }, { id: 'p2', name: '乙' }, { id: 'p3', name: '丙' }] }));
    expect(screen.getByTestId('short-video-product-p1')).toBeInTheDocument();
    expect(screen.queryByTestId('short-video-product-p2')).toBeNull();
    await user.click(screen.getByTestId('short-video-product-p1'));
    // The callback receives the parsed product with all its fields, so the id is enough to tell
    // which one it was.
    expect(cbs.onProductTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it('sends every tap to its callback', async () => {
    const user = userEvent.setup();
    const { cbs } = show(post());
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: '作者' }));
    // The date sits in the text block beside the avatar, and both report an author tap, hence the
    // 2 in the second place below.
    await user.click(screen.getByText('03月05日'));
    await user.click(screen.getByRole('button', { name: '关注' }));
    // The comment field and the comment count share one callback, which makes the other 2.
    await user.click(screen.getByText('有话要说...'));
    await user.click(screen.getByRole('button', { name: /^评论/ }));
    await user.click(screen.getByRole('button', { name: /^分享/ }));
    await user.click(screen.getByRole('button', { name: /^点赞/ }));
    expect([cbs.onBack, cbs.onAuthorTap, cbs.onFollowTap, cbs.onCommentTap, cbs.onShareTap, cbs.onLikeTap].map((f) => f.mock.calls.length)).toEqual([1, 2, 1, 2, 1, 1]);
  });

  // Redrawing with a new item keeps the component mounted, so the index set by the swipe survives:
  // page 3 still reads "4/5" while likes and follow state change.
  it('a like counted by the player shows on the next draw, and the picture on screen stays', () => {
    const cbs = callbacks();
    const { rerender } = show(post(), cbs);
    swipeTo(3);
    rerender(<_ImageTextPostPage item={post({ likeCount: 1201, isLiked: true, author: { id: 'm1', nickname: '北庭烤肉店', isFollowed: true } })} {...cbs} />);
    expect(screen.getByTestId('image-text-点赞')).toHaveTextContent('1201');
    expect(screen.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.getByTestId('image-text-badge')).toHaveTextContent('4/5');
  });

  // No offset is passed here: a Date keeps the moment but not the zone its text named.
  it.each([
    [null, ''],
    ['2026-03-05T10:00:00+08:00', '03月05日'],
    ['2026-12-31T23:59:00+08:00', '12月31日'],
  ])('the date of %s reads "%s"', (at, label) => expect(dateLabel(at === null ? null : new Date(at))).toBe(label));

  // All three read 23:30 on 5 March on their own clock. In +08:00 the first is already 07:30 on 6
  // March, so converting to a viewer's zone could show the wrong day.
  it.each([
    ['2026-03-05T23:30:00Z', '03月05日'],
    ['2026-03-05T23:30:00-05:00', '03月05日'],
    ['2026-03-05T23:30:00', '03月05日'],
  ])('a post published at %s shows the day in the zone its time names: %s', (publishedAt, label) => {
    show(post({ publishedAt }));
    expect(screen.getByTestId('image-text-date')).toHaveTextContent(label);
  });

  it('a post without a publishing time shows an empty date', () => {
    // The creation time is cleared as well, so the post has no time at all to show.
    show(post({ publishedAt: null, createdAt: null }));
    expect(screen.getByTestId('image-text-date')).toHaveTextContent(/^$/);
  });
});

describe('ShortVideoProductCard', () => {
  // Amounts are rounded to one decimal, 12.46 to 12.5, and whole amounts carry no decimal part.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.46, '12.5'],
    [19.9, '19.9'],
    [0, '0'],
  ])('the amount %d reads ¥%s', (amount, text) => expect(productAmountText(amount)).toBe(text));

  // The second case keeps the default merchant and changes the type; the third runs on the
  // defaults alone.
  it.each([
    ['merchant and type', { merchantName: 'M', type: 'delivery' }, 'M · 外卖'],
    ['商城 for a union store', { type: 'unionStore' }, '北庭烤肉店 · 商城'],
    ['团购', {}, '北庭烤肉店 · 团购'],
  ])('the merchant line: %s', (_n, over, line) => {
    render(<ShortVideoProductCard product={product(over)} onTap={() => {}} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('an empty merchant name leaves the merchant line out', () => {
    render(<ShortVideoProductCard product={product({ merchantName: '' })} onTap={() => {}} />);
    // The dot joins merchant and type, so its absence shows that the type is gone along with the
    // name.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  // The original price is struck through when it is above the price: 29 over 19.9 is, 29 over 29
  // is not. A missing `s` element becomes null, to compare with the table.
  it.each([
    [19.9, 29, '¥19.9', '¥29'],
    [29, 29, '¥29', null],
    [29, null, '¥29', null],
  ])('price %d with original %s: %s, struck %s', (price, originalPrice, shown, struck) => {
    const { container } = render(<ShortVideoProductCard product={product({ price, originalPrice })} onTap={() => {}} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(container.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  // A product without a stock value counts as available, while zero and below read as sold out.
  // The card still passes the tap on, leaving the host to decide what follows.
  it.each([
    [undefined, '抢购'],
    [5, '抢购'],
    [0, '售罄'],
    [-1, '售罄'],
  ])('stock %s shows %s, and a tap still reaches the host', async (stock, badge) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ShortVideoProductCard product={product({ stock })} onTap={onTap} />);
    const card = screen.getByTestId('short-video-product-p1');
    expect(within(card).getByText(badge)).toBeInTheDocument();
    await user.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
