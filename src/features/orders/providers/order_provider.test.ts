import { AppError } from '../../../core/errors/app_error';
import { actAsUser } from '../../../core/session/testing';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { Order } from '../models/order';
import { OrderRepository, orderRepositoryProvider } from '../repositories/order_repository';
import type { OrderListPageData, OrdersQuery } from '../repositories/order_repository';
import { OrderState, orderProvider } from './order_provider';

function order(id: string): Order {
  return Order.fromJson({
    id, orderNo: id, userId: 'u', orderType: 'DELIVERY', merchantId: 'm', commonStatus: 'PAID', detailedStatus: 'PAID', items: [],
    subtotal: 1, deliveryFee: 0, discount: 0, totalPrice: 1, recipientName: 'a', recipientPhone: 'b', recipientAddress: 'c',
    createdAt: '2026-01-01T00:00:00', updatedAt: '2026-01-01T00:00:00',
  });
}

const page = (ids: string[], over: Partial<OrderListPageData> = {}): OrderListPageData => ({ items: ids.map(order), page: 1, totalPages: 1, total: ids.length, hasMore: false, skipped: 0, ...over });

/** Each list request waits until the test answers it. */
class HeldRepository extends OrderRepository {
  readonly asked: Array<{ query: OrdersQuery; answer: Deferred<OrderListPageData> }> = [];
  groupAnswer: Error | null = null;
  constructor() {
    super(null as never);
  }
  override getOrdersPaginated(query: OrdersQuery): Promise<OrderListPageData> {
    const answer = deferred<OrderListPageData>();
    this.asked.push({ query, answer });
    return answer.promise;
  }
  override async cancelOrderGroup(): Promise<void> {
    if (this.groupAnswer) throw this.groupAnswer;
  }
}

let repo: HeldRepository;
let container: ProviderContainer;
const notifier = () => readNotifier(container, orderProvider);
const state = () => container.read(orderProvider);
const ids = () => OrderState.currentOrders(state()).map((o) => o.id);
const last = () => repo.asked.at(-1)!;

beforeEach(() => {
  repo = new HeldRepository();
  container = createTestContainer({ overrides: [override(orderRepositoryProvider, repo)] });
  actAsUser(container, 'u1');
});

describe('OrderNotifier', () => {
  it('starts on key 0_0_ with page 1 and nothing else', async () => {
    const load = notifier().loadOrders();
    expect(state().isLoading).toBe(true);
    expect(last().query).toEqual({ commonStatus: null, keyword: null, orderType: null, page: 1 });
    last().answer.resolve(page(['a']));
    await load;
    expect([OrderState.cacheKeyOf(state()), ids(), state().isLoading]).toEqual(['0_0_', ['a'], false]);
  });

  it('maps the tabs and keyword to key and query', () => {
    notifier().setTypeTab(2);
    notifier().setStatusTab(2);
    notifier().setSearchKeyword(' 奶茶 ');
    expect(OrderState.cacheKeyOf(state())).toBe('2_2_奶茶');
    expect(last().query).toEqual({ commonStatus: ['PAID', 'IN_PROGRESS'], keyword: '奶茶', orderType: 'GROUP_BUY', page: 1 });
  });

  it('pages on, refuses to page while loading or at the end', async () => {
    const more = notifier().loadMore();
    expect(last().query.page).toBe(1);
    void notifier().loadMore();
    expect(repo.asked).toHaveLength(1);
    last().answer.resolve(page(['a'], { hasMore: true }));
    await more;
    const second = notifier().loadMore();
    expect(last().query.page).toBe(2);
    last().answer.resolve(page(['b'], { page: 2, hasMore: false }));
    await second;
    await notifier().loadMore();
    expect([ids(), repo.asked.length]).toEqual([['a', 'b'], 2]);
  });

  it('keeps a late answer of another tab out of the flags of the tab shown', async () => {
    notifier().setTypeTab(1);
    const first = last();
    notifier().setTypeTab(2);
    first.answer.resolve(page(['late']));
    await first.answer.promise;
    await Promise.resolve();
    expect(state().isLoading).toBe(true);
    expect(state().ordersCache.get('1_0_')!.map((o) => o.id)).toEqual(['late']);
    last().answer.resolve(page(['b']));
    await last().answer.promise;
    await Promise.resolve();
    expect([ids(), state().isLoading]).toEqual([['b'], false]);
  });

  it('drops the answer of an older load of the same key', async () => {
    const older = notifier().loadOrders();
    const olderAsk = last();
    const newer = notifier().loadOrders();
    last().answer.resolve(page(['new']));
    await newer;
    olderAsk.answer.resolve(page(['old']));
    await older;
    expect(ids()).toEqual(['new']);
  });

  it('reports a failed load as an error and keeps paging after a failed next page', async () => {
    const load = notifier().loadOrders();
    last().answer.reject(AppError.business('服务器开小差了'));
    await load;
    expect([state().error, state().isLoading]).toEqual(['服务器开小差了', false]);
    const ok = notifier().loadOrders();
    last().answer.resolve(page(['a'], { hasMore: true }));
    await ok;
    const more = notifier().loadMore();
    last().answer.reject(new Error('x'));
    await more;
    expect(OrderState.currentPagination(state())).toEqual({ page: 1, hasMore: true });
    void notifier().loadMore();
    expect(last().query.page).toBe(2);
  });

  it('stops loading when the keyword is cleared back to a kept list before the search answers', async () => {
    const first = notifier().loadOrders();
    last().answer.resolve(page(['all']));
    await first;
    notifier().setSearchKeyword('面');
    const search = last();
    expect(state().isLoading).toBe(true);
    notifier().setSearchKeyword('');
    expect([ids(), state().isLoading]).toEqual([['all'], false]);
    search.answer.resolve(page(['noodle']));
    await search.answer.promise;
    await Promise.resolve();
    expect([ids(), state().isLoading]).toEqual([['all'], false]);
  });

  it('shows a keyword searched before from its cache, without a request', async () => {
    notifier().setSearchKeyword('面');
    last().answer.resolve(page(['noodle']));
    await last().answer.promise;
    notifier().setSearchKeyword('');
    const asked = repo.asked.length;
    notifier().setSearchKeyword('  面 ');
    expect(repo.asked).toHaveLength(asked);
  });

  it('reloads after a refused group cancel before raising it', async () => {
    repo.groupAnswer = new Error('refused');
    const cancel = notifier().cancelOrderGroup('g1');
    await Promise.resolve();
    await Promise.resolve();
    expect(repo.asked).toHaveLength(1);
    last().answer.resolve(page([]));
    await expect(cancel).rejects.toThrow('refused');
  });

  it('starts afresh for another user', async () => {
    const load = notifier().loadOrders();
    last().answer.resolve(page(['mine']));
    await load;
    actAsUser(container, 'u2');
    expect(ids()).toEqual([]);
    actAsUser(container, 'u1');
    expect(ids()).toEqual(['mine']);
  });
});
