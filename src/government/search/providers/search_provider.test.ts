import { http, HttpResponse } from 'msw';
import { localGatewayOrigin } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { deferred } from '../../../test/deferred';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { SearchHistory, formatTime, formatViewCount } from '../models/search_models';
import { GOVERNMENT_HISTORY_KEY, searchProvider, startSearch, withKeyword } from './search_provider';
import { userScopedKey } from '../../../core/storage/user_scoped_store';

const GUEST_HISTORY = userScopedKey(GOVERNMENT_HISTORY_KEY, null);

const SEARCH = `${localGatewayOrigin}/vexa/inews/v1/newsKeyWord/getKeyWordsNewsAndApp`;
const HOT = `${localGatewayOrigin}/vexa/inews/v1/newsKeyWord/getAllNewsKeyWords`;
const standIns = useStandIns();
let env: CoreEnv;

async function setup(prefs: Record<string, unknown> = {}) {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, ...prefs } });
}

const state = () => env.container.read(searchProvider);
const notifier = () => readNotifier(env.container, searchProvider);

describe('the history', () => {
  it('moves a repeated keyword to the front and keeps the newest 20', () => {
    const at = new Date(2026, 11, 1);
    let h: SearchHistory[] = [];
    for (let i = 1; i <= 21; i++) h = withKeyword(h, `k${i}`, at);
    expect(h).toHaveLength(20);
    expect(h[0]!.key).toBe('k21');
    expect(h.at(-1)!.key).toBe('k2');
    h = withKeyword(h, 'k5', new Date(2026, 11, 2));
    expect(h.filter((e) => e.key === 'k5')).toHaveLength(1);
    expect(h[0]).toEqual({ key: 'k5', timestamp: new Date(2026, 11, 2) });
  });

  it('lives under its own key, apart from the info-release "search_history"', async () => {
    await setup({ search_history: ['旧的'] });
    startSearch(env.container);
    await notifier().addSearchHistory('公积金');
    expect(GOVERNMENT_HISTORY_KEY).not.toBe('search_history');
    expect(env.preferences.getStringList('search_history')).toEqual(['旧的']);
    const stored = JSON.parse(env.preferences.getString(GUEST_HISTORY)!) as Array<{ key: string; timestamp: string }>;
    expect(stored.map((e) => e.key)).toEqual(['公积金']);
    expect(stored[0]!.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await notifier().clearSearchHistory();
    expect(env.preferences.getString(GUEST_HISTORY)).toBe('[]');
  });

  it.each([
    ['stored history', JSON.stringify([{ key: 'a', timestamp: '2026-12-01T08:00:00.000' }, { key: 'b' }]), ['a', 'b']],
    ['text that is not JSON', 'not json', []],
    ['a bad timestamp', JSON.stringify([{ key: 'a', timestamp: 'yesterday' }]), []],
  ])('reads %s', async (_name, stored, keys) => {
    await setup({ [GUEST_HISTORY]: stored });
    const log = logSink.capture();
    startSearch(env.container);
    await vi.waitFor(() => expect(state().hotKeywords.map((k) => k.word)).toContain('社保'));
    expect(state().searchHistory.map((h) => h.key)).toEqual(keys);
    expect(log.text().includes('加载搜索历史失败: ')).toBe(keys.length === 0);
    log.stop();
  });
});

describe('SearchNotifier', () => {
  beforeEach(() => setup());

  it('starts with the default hot keywords, then takes the gateway\'s', async () => {
    expect(state().hotKeywords.map((k) => k.word)).toEqual(['公积金', '老城', '霁川塔', '霁川']);
    startSearch(env.container);
    await vi.waitFor(() => expect(state().hotKeywords.map((k) => k.word)).toEqual(['社保', '公积金', '霁川新闻', '办事指南']));
  });

  it('keeps the defaults when the hot keywords answer code 0', async () => {
    standIns.use(http.get(HOT, () => HttpResponse.json({ code: 0, data: [{ word: 'x' }] })));
    await notifier().loadHotKeywords();
    expect(state().hotKeywords.map((k) => k.word)).toEqual(['公积金', '老城', '霁川塔', '霁川']);
  });

  it('pages a search: a full page expects more, the next is page 2 and appended, a short one ends it', async () => {
    await notifier().search('霁川');
    expect(state().searchResult).toMatchObject({ hasMore: true, currentPage: 1, isLoading: false });
    expect(state().searchHistory.map((h) => h.key)).toEqual(['霁川']);
    await notifier().search('霁川', { loadMore: true });
    await notifier().search('霁川', { loadMore: true });
    expect(state().searchResult).toMatchObject({ hasMore: false, currentPage: 3 });
    expect(state().searchResult.keyWordsNewsList).toHaveLength(23);
  });

  it.each([
    ['code 0 counts as success', { code: 0, data: { keyWordsNewsList: [] } }, null],
    ['code 500 shows its msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['no msg', { code: 500 }, '搜索失败'],
  ])('%s', async (_name, body, error) => {
    standIns.use(http.get(SEARCH, () => HttpResponse.json(body)));
    await notifier().search('x');
    expect(state().searchResult.error).toBe(error);
  });

  it('ignores a blank keyword', async () => {
    await notifier().search('   ');
    expect(state().currentKeyword).toBe('');
    expect(state().searchHistory).toEqual([]);
  });

  it.each([
    ['a newer search', (n: ReturnType<typeof notifier>) => n.search('霁川新闻')],
    ['a reset', async (n: ReturnType<typeof notifier>) => n.resetSearch()],
  ])('an answer for a keyword no longer current is dropped after %s', async (_name, then) => {
    const slow = deferred<void>();
    standIns.use(
      http.get(SEARCH, async ({ request }) => {
        if (new URL(request.url).searchParams.get('wordsKey') === '霁川') await slow.promise;
        return undefined;
      }),
    );
    const first = notifier().search('霁川');
    await vi.waitFor(() => expect(state().searchResult.isLoading).toBe(true));
    await then(notifier());
    const after = state().searchResult;
    slow.resolve();
    await first;
    expect(state().searchResult).toEqual(after);
  });
});

describe('view counts and times', () => {
  it.each([
    ['9999', '9999'],
    ['10000', '1.0万'],
    ['12345', '1.2万'],
    ['12.5万', '12.5万'],
  ])('%s → %s', (text, shown) => {
    expect(formatViewCount(text)).toBe(shown);
  });

  const now = new Date(2026, 11, 27, 12, 0, 0);
  it.each([
    ['2026-12-24T12:00:00', '3天前'],
    ['2026-12-17T11:00:00', '12-17'],
    ['2026-12-27T09:30:00', '2小时前'],
    ['2026-12-27T11:45:00', '15分钟前'],
    ['2026-12-27T11:59:30', '刚刚'],
    ['昨天', '昨天'],
  ])('%s → %s', (time, shown) => {
    expect(formatTime(time, now)).toBe(shown);
  });
});
