/*
 * Checks the two pickers used when attaching topics or a product to a video. The selection and
 * search rules are tested as plain functions, and the pages are then opened with props and used by
 * taps. Opening gives back a page object whose result promise holds what the picker handed over on
 * closing, which is how the tests see the final choice. The core environment is set up before
 * every test, ahead of any rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, seededUser } from '../../../../devserver';
import { API, setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoProduct, ShortVideoTopic } from '../models/short_video_models';
import ShortVideoProductSelectionPage, { productTypeBadge } from './short_video_product_selection_page';
import type { ProductChoice, ShortVideoProductSelectionPageProps } from './short_video_product_selection_page';
import ShortVideoTopicSelectionPage, { matchingByName, toggledTopicIds } from './short_video_topic_selection_page';
import type { ShortVideoTopicSelectionPageProps } from './short_video_topic_selection_page';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * The name defaults to the id, so a case that cares only about identity can leave it out.
 */
const topic = (id: string, name = id) => new ShortVideoTopic(id, name, null, null, 0);
const product = (id: string) => ShortVideoProduct.fromJson({ id, name: id });

describe('picker rules', () => {
  // Three topics are the limit. A tap on a fourth gives null, meaning refused, which differs from
  // the empty list left after the last topic is taken off; with three chosen, a tap on one of them
  // still removes it.
  it.each([
    [['a'], 'a', []],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'd', null],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('%j tapping %s gives %j', (ids, id, next) => expect(toggledTopicIds(ids, id)).toEqual(next));

  // The search ignores case and outer blanks and keeps the order of the list. A blank search finds
  // everything, while one without a match finds nothing.
  it.each([
    ['MEI', ['Meishi', 'meiJing']],
    ['   ', ['Meishi', 'meiJing', '烤肉']],
    [' 烤 ', ['烤肉']],
    ['xyz', []],
  ])('the search %j finds %j', (search, names) => {
    expect(matchingByName([topic('1', 'Meishi'), topic('2', 'meiJing'), topic('3', '烤肉')], search).map((t) => t.name)).toEqual(names);
  });

  it.each([
    ['groupBuy', '团购'],
    ['unionStore', '商城'],
    ['delivery', '外卖'],
  ] as const)('%s is badged %s', (type, badge) => expect(productTypeBadge(type)).toBe(badge));
});

describe('ShortVideoTopicSelectionPage', () => {
  // Opens the picker with the given topics already chosen, for the seeded user.
  const open = (selected: ShortVideoTopic[]) =>
    renderPage<readonly ShortVideoTopic[], ShortVideoTopicSelectionPageProps>({ component: ShortVideoTopicSelectionPage, name: 'ShortVideoTopicSelectionPage', props: { selected } }, { user: { id: seededUser.id } });

  it('refuses a fourth topic and hands back the chosen ones in the server order, a lost one left out', async () => {
    // The id "gone" is not among the topics the server lists, yet it counts towards the limit, so
    // the page starts at 2/3.
    const page = await open([topic('gone'), topic('t4')]);
    expect(await screen.findByText('已选择 2/3')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: /#本地达人/ }));
    // 本地达人 was the third choice, so this tap is the fourth and must be refused.
    await userEvent.click(screen.getByRole('button', { name: /#家乡美景/ }));
    expect(await screen.findByText('最多选择 3 个话题')).toBeVisible();
    await userEvent.type(screen.getByPlaceholderText('搜索话题...'), '美食');
    expect(screen.getByRole('button', { name: /#美食打卡/ })).toBeVisible();
    // The search narrows only what is listed. 本地达人 is still chosen after clearing it, so the next
    // tap on it takes it off and frees a place for 家乡美景.
    expect(screen.queryByRole('button', { name: /#家乡美景/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await userEvent.click(screen.getByRole('button', { name: /#本地达人/ }));
    await userEvent.click(screen.getByRole('button', { name: /#家乡美景/ }));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // t1 was picked last but comes first, because the result follows the server's list. "gone"
    // drops out since that list does not have it.
    expect((await page.result)?.map((t) => t.id)).toEqual(['t1', 't4']);
  });

  it('shows a failed list and then "完成" does nothing', async () => {
    standIns.use(http.get(`${API}/short-video/topics`, () => fail(500, '服务器开小差了')));
    await open([]);
    expect(await screen.findByText(/^加载失败: /)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // The title is still there, so the tap has not closed the picker while its list could not be
    // loaded.
    expect(screen.getByText('选择话题')).toBeVisible();
  });
});

describe('ShortVideoProductSelectionPage', () => {
  const open = (attached: ShortVideoProduct | null) =>
    renderPage<ProductChoice, ShortVideoProductSelectionPageProps>({ component: ShortVideoProductSelectionPage, name: 'ShortVideoProductSelectionPage', props: { attached } }, { user: { id: seededUser.id } });

  it('offers "不关联商品" first when a product is attached, and it removes it', async () => {
    const page = await open(product('p1'));
    // The pattern matches the removal row and any row with a price, so the positions in this array
    // show the order on screen: removal first, then the attached product, which is marked as
    // pressed.
    const rows = await screen.findAllByRole('button', { name: /不关联商品|¥/ });
    expect(rows[0]).toHaveTextContent('不关联商品');
    expect(within(rows[1]!).getByText('¥88.00')).toBeVisible();
    expect(rows[1]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('¥32.00').closest('button')).toHaveTextContent('外卖');
    await userEvent.type(screen.getByPlaceholderText('搜索商品名称...'), '没有的');
    expect(await screen.findByText('未找到匹配的商品')).toBeVisible();
    // The removal row goes too when the search finds nothing, leaving only the message.
    expect(screen.queryByText('不关联商品')).toBeNull();
    await userEvent.clear(screen.getByPlaceholderText('搜索商品名称...'));
    await userEvent.click(await screen.findByText('不关联商品'));
    // Removal comes back as an object holding null, so it is a choice in its own right and not a
    // missing result.
    expect(await page.result).toEqual({ product: null });
  });

  it('has no "不关联商品" without an attached product, and a failed list says so, never 暂无, until 重试 loads it', async () => {
    let failing = true;
    // As long as the flag is set the list fails; after that undefined hands the request to the
    // next handler, which answers with the products.
    standIns.use(http.get(`${API}/short-video/products`, () => (failing ? fail(500, '服务器开小差了') : undefined)));
    await open(null);
    expect(await screen.findByText(/^加载失败: /)).toBeVisible();
    expect(screen.queryByText('暂无可推荐商品')).toBeNull();
    expect(screen.queryByText('不关联商品')).toBeNull();
    // Has to be cleared before the tap, since the tap sends the new request.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('¥88.00')).toBeVisible();
  });
});
