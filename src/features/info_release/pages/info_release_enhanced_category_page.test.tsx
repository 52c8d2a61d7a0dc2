import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { isAllCategoryOrNamedAll } from '../utils/category_tree';
import { enhancedCategoryParents } from './info_release_enhanced_category_page';

useStandIns();
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

afterEach(() => {
  // A failed load puts up a snack bar for 4000 ms, which can outlast its test, so bars are taken
  // down here.
  for (let i = 0; i < 3; i++) removeCurrentAppSnackBar();
});

/**
 * The id doubles as the name, so a node is 全部 only where a test says so. Without a parentId it
 * must count as a root: 'a' and 'b' below rely on that.
 */
const node = (id: string, fields: Partial<InfoReleaseCategoryInfo> = {}) => InfoReleaseCategoryInfo.create({ id, name: id, ...fields });

describe('category tree rules', () => {
  // Either the flag or the exact name is enough. The third row has a trailing space, so its name
  // does not match.
  it.each([
    [{ name: '全部', isAllCategory: null }, true],
    [{ name: '租房', isAllCategory: true }, true],
    [{ name: '全部 ', isAllCategory: false }, false],
    [{ name: '租房', isAllCategory: null }, false],
  ])('%o is the all-node: %s', (c, expected) => expect(isAllCategoryOrNamedAll(c)).toBe(expected));

  // 'orphan' sits at the top level but names a parent, so position alone does not make a root.
  const tree = [
    node('all', { name: '全部' }),
    node('flagged', { isAllCategory: true }),
    node('a', { children: [node('a1', { parentId: 'a', children: [node('a11', { parentId: 'a1' })] })] }),
    node('orphan', { parentId: 'x' }),
    node('b'),
  ];
  // Named ids come back in tree order, not in the order asked: 'b,a1' gives a1, then b. An unknown
  // id gives an empty list and does not fall back to the roots.
  it.each([
    [null, ['a', 'b']],
    ['', ['a', 'b']],
    ['a11,a', ['a', 'a11']],
    ['b,a1', ['a1', 'b']],
    ['nowhere', []],
  ])('categoryIds %s gives parents %o', (ids, expected) => expect(enhancedCategoryParents(tree, ids).map((c) => c.id)).toEqual(expected));
});

describe('two-pane category page', () => {
  async function open(location: string) {
    router = renderRouter(env.container, location);
    await act(async () => {});
    // The heading is also drawn while loading, so tests must still wait for the tabs.
    await screen.findByRole('heading', { name: '全部分类' });
  }

  it('lists the roots without 全部, follows the chosen parent and opens a child with its name whole', async () => {
    const user = userEvent.setup();
    await open('/info-release/enhanced-category');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['租房', '房产', '二手车', '招聘', '闲置']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByRole('tabpanel')).getByText('暂无子分类')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '二手车' }));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringContaining('轿车'), expect.stringContaining('汽车配件')]);
    // A pattern is used because the button's text holds its icon symbol as well as the name.
    await user.click(within(panel).getByRole('button', { name: /汽车配件/ }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/info-release\/category-list\?/));
    const q = new URL(router.currentLocation, 'http://x').searchParams;
    expect([q.get('categoryId'), q.get('categoryName')]).toEqual(['c22', '汽车配件']);
  });

  it('categoryIds naming a child and its parent shows both, parent first', async () => {
    await open('/info-release/enhanced-category?categoryIds=c21,c2');
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual(['二手车', '轿车']);
  });

  it('a failed tree load says 加载分类失败 in the error view, and 重试 draws the panes', async () => {
    // Set before opening, because the load starts on mount. It fails one request, so the retry
    // gets through.
    failNext({ status: 500, path: '/info-release/categories' });
    await open('/info-release/enhanced-category');
    expect(await screen.findByText('加载分类失败')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByRole('tab')).toHaveLength(5);
  });
});
