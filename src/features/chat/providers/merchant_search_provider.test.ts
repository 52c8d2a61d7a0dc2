import { createTestContainer, notifierProvider, readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import type { MerchantSearchItem } from '../models/im_models';
import { MerchantSearchNotifier, MerchantSearchState, SEARCH_DEBOUNCE_MS } from './merchant_search_provider';

const hit = (id: string): MerchantSearchItem => ({ id, name: id, logo: null, conversation: null });

function setup(search: (keyword: string) => Promise<MerchantSearchItem[]>) {
  const calls: string[] = [];
  const holder = notifierProvider(() => MerchantSearchState.empty, () => new MerchantSearchNotifier((k) => {
    calls.push(k);
    return search(k);
  }));
  const container = createTestContainer();
  return { calls, n: readNotifier(container, holder), state: () => container.read(holder) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MerchantSearchNotifier', () => {
  it('searches once for the last keystroke, trimmed and at most 50 long', async () => {
    const t = setup(async (k) => [hit(k)]);
    t.n.onKeywordChanged('川');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    t.n.onKeywordChanged(' 川味 ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.calls).toEqual(['川味']);
    expect(t.state()).toMatchObject({ keyword: '川味', isLoading: false, items: [hit('川味')] });
    t.n.onKeywordChanged('x'.repeat(60));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.calls.at(-1)).toHaveLength(50);
  });

  it('sends nothing for blanks and goes back to the empty state', async () => {
    const t = setup(async (k) => [hit(k)]);
    t.n.onKeywordChanged('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.calls).toEqual([]);
    expect(t.state()).toBe(MerchantSearchState.empty);
  });

  it('searches the same keyword again only after a failure', async () => {
    let fail = true;
    const t = setup(async (k) => {
      if (fail) throw new Error('500');
      return [hit(k)];
    });
    t.n.onKeywordChanged('面');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.state()).toMatchObject({ error: '搜索失败，请稍后重试', items: [] });
    fail = false;
    t.n.onKeywordChanged('面');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    t.n.onKeywordChanged('面 ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.calls).toEqual(['面', '面']);
    expect(t.state().error).toBeNull();
  });

  it('drops a late answer for an older keyword', async () => {
    const slow = deferred<MerchantSearchItem[]>();
    const t = setup((k) => (k === 'a' ? slow.promise : Promise.resolve([hit(k)])));
    t.n.onKeywordChanged('a');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    t.n.onKeywordChanged('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    slow.resolve([hit('stale')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state().items).toEqual([hit('ab')]);
  });
});
