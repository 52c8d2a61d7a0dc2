import { screen, within } from '@testing-library/react';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { renderLayout } from '../test_support';
import { builderFor, moduleMargins, showsDiagnostics } from './page_decoration_renderer';
import { moduleRenderers } from './module_registry';

useStandIns();

let env: CoreEnv;
beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const mod = (type: string, config: Record<string, unknown> = {}) => PageDecorationModule.fromJson({ type, config });

describe('the registry', () => {
  it('holds the sixteen module types in order', () => {
    expect([...moduleRenderers.keys()]).toEqual([
      'banner', 'menu', 'magic_cube', 'notice', 'custom', 'signin', 'search', 'coupon_list', 'coupon_detail_claim',
      'section_title', 'product_list', 'info_search_bar', 'info_category_grid', 'info_featured_articles', 'info_article_list', 'flash_sale',
    ]);
  });

  it('prefers an override, and knows nothing of home-only types', () => {
    const mine = () => null;
    expect(builderFor('banner', { banner: mine })).toBe(mine);
    expect(builderFor('home_feed')).toBeNull();
    expect(builderFor('header_background')).toBeNull();
  });
});

describe('module margins', () => {
  it('tightens the gap around a picture cube and reads config numbers', () => {
    const modules = [mod('banner'), mod('magic_cube'), mod('notice'), mod('menu', { marginBottom: 0, marginTop: '10' }), mod('search', { marginTop: 'ten' })];
    expect(modules.map((_, i) => moduleMargins(modules, i).bottom)).toEqual([12, 12, 24, 0, 24]);
    expect(moduleMargins(modules, 3).top).toBe(10);
    expect(moduleMargins(modules, 4).top).toBe(0);
  });

  it('reads margins from the config, not the resolved data', () => {
    const m = PageDecorationModule.fromJson({ type: 'menu', config: { marginTop: 4 }, resolvedData: { marginTop: 40 } });
    expect(moduleMargins([m], 0).top).toBe(4);
  });
});

describe('the diagnostics card', () => {
  it.each([
    [{ issues: [{ message: '部分模块仅小程序可见' }], clippedModuleIds: ['a', 'b'], clippedModuleTypes: ['live', 'vote'] }, '部分模块仅小程序可见', '裁剪模块类型：live、vote'],
    [{ clippedModuleIds: ['a', 'b'], clippedModuleTypes: ['live'] }, '当前页面有 2 个模块因终端不兼容被自动裁剪', '裁剪模块类型：live'],
  ])('shows first with its message', async (diagnostics, message, types) => {
    renderLayout(env.container, { diagnostics, modules: [{ type: 'section_title', config: { title: '标题' } }] });
    const card = await screen.findByRole('alert');
    expect(within(card).getByText('页面诊断')).toBeVisible();
    expect(within(card).getByText(message)).toBeVisible();
    expect(within(card).getByText(types)).toBeVisible();
  });

  it('stays away when only clipped types are listed', () => {
    expect(showsDiagnostics({ issues: [], clippedModuleIds: [], clippedModuleTypes: ['live'] })).toBe(false);
  });
});

describe('drawing modules', () => {
  it('shows a placeholder for a type it does not know, by title or type', async () => {
    renderLayout(env.container, { modules: [{ type: 'home_feed', title: '猜你喜欢' }, { type: 'live_stream' }] });
    const cards = await screen.findAllByTestId('page-decoration-unsupported');
    expect(cards.map((c) => c.firstElementChild?.textContent)).toEqual(['猜你喜欢', 'live_stream']);
    expect(within(cards[0]!).getByText('当前 APP 端暂不支持渲染该装修模块')).toBeVisible();
  });

  it.each([
    [{ claimMode: 'direct_claim', items: [{ id: 501 }] }, null, 'page-decoration-coupon-list'],
    [{ items: [{ displayName: '券' }] }, { claimMode: 'other' }, 'page-decoration-static-coupons'],
    [{ items: [{ displayName: '券' }] }, { claimMode: 'direct_claim', items: [{ id: 501 }] }, 'page-decoration-coupon-list'],
  ])('picks the live or static coupon module by the payload', async (config, resolvedData, testId) => {
    renderLayout(env.container, { pageCode: 'showcase', modules: [{ type: 'coupon_list', config, ...(resolvedData ? { resolvedData } : {}) }] });
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});
