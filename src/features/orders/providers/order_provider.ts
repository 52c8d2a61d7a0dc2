import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { LatestRequest, QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { Order } from '../models/order';
import { orderRepositoryProvider } from '../repositories/order_repository';
import type { OrderRepository } from '../repositories/order_repository';

/** The signed-in user's order lists: a change of user starts from an empty cache. */
const orderKeys = userKeyRoot('orders');

export interface OrderTab {
  readonly title: string;
  readonly value: string;
}

export const orderTypeTabs: readonly OrderTab[] = [
  { title: '全部订单', value: '' },
  { title: '外卖', value: 'DELIVERY' },
  { title: '团购', value: 'GROUP_BUY' },
  { title: '工会', value: 'UNION_STORE' },
  { title: '票务', value: 'EVENT_TICKET' },
];

export const orderStatusTabs: readonly OrderTab[] = [
  { title: '全部', value: '' },
  { title: '待付款', value: 'PENDING_PAY' },
  { title: '进行中', value: 'IN_PROGRESS' },
  { title: '已完成', value: 'COMPLETED' },
];

export interface OrderPageState {
  readonly page: number;
  readonly hasMore: boolean;
}

export interface OrderState {
  readonly ordersCache: ReadonlyMap<string, readonly Order[]>;
  readonly paginationCache: ReadonlyMap<string, OrderPageState>;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly activeTypeTab: number;
  readonly activeStatusTab: number;
  readonly searchKeyword: string;
}

type OrderStateChanges = Partial<Omit<OrderState, 'error'>> & { readonly error?: string | null };

const NO_ORDERS: readonly Order[] = [];
const FIRST_PAGE_STATE: OrderPageState = { page: 0, hasMore: true };

export const OrderState = {
  initial(): OrderState {
    return {
      ordersCache: new Map(),
      paginationCache: new Map(),
      isLoading: false,
      isLoadingMore: false,
      error: null,
      activeTypeTab: 0,
      activeStatusTab: 0,
      searchKeyword: '',
    };
  },
  /** `error` always takes the value given: a copy without it clears it. */
  copyWith(s: OrderState, c: OrderStateChanges): OrderState {
    return {
      ordersCache: c.ordersCache ?? s.ordersCache,
      paginationCache: c.paginationCache ?? s.paginationCache,
      isLoading: c.isLoading ?? s.isLoading,
      isLoadingMore: c.isLoadingMore ?? s.isLoadingMore,
      error: c.error ?? null,
      activeTypeTab: c.activeTypeTab ?? s.activeTypeTab,
      activeStatusTab: c.activeStatusTab ?? s.activeStatusTab,
      searchKeyword: c.searchKeyword ?? s.searchKeyword,
    };
  },
  cacheKeyOf(s: OrderState): string {
    return `${s.activeTypeTab}_${s.activeStatusTab}_${s.searchKeyword}`;
  },
  currentOrders(s: OrderState): readonly Order[] {
    return s.ordersCache.get(OrderState.cacheKeyOf(s)) ?? NO_ORDERS;
  },
  currentPagination(s: OrderState): OrderPageState {
    return s.paginationCache.get(OrderState.cacheKeyOf(s)) ?? FIRST_PAGE_STATE;
  },
} as const;

const TAG = '[订单Provider]';

function statusCodesOf(value: string): string[] | null {
  if (value === '') return null;
  return value === 'IN_PROGRESS' ? ['PAID', 'IN_PROGRESS'] : [value];
}

function tabAt(tabs: readonly OrderTab[], index: number, name: string): OrderTab {
  const tab = tabs[index];
  if (!tab) throw new RangeError(`${name} ${index} out of range`);
  return tab;
}

/**
 * Loads never throw: a failure of the current key sets `error` and leaves its list as it was.
 * It keeps its own holder rather than the shared paged list: one state caches a list per tab and
 * keyword, and the server's `hasMore` ends each one.
 */
export class OrderNotifier extends QueryNotifier<OrderState> {
  /** Per key, one line of loads: an answer of an older one is dropped. */
  private readonly lines = new Map<string, LatestRequest>();

  private get repository(): OrderRepository {
    return this.ref.read(orderRepositoryProvider);
  }

  private lineOf(key: string): LatestRequest {
    let line = this.lines.get(key);
    if (!line) {
      line = new LatestRequest();
      this.lines.set(key, line);
    }
    return line;
  }

  async loadOrders({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    const before = this.state;
    if (reset) {
      this.state = OrderState.copyWith(before, { isLoading: true });
    } else {
      if (before.isLoadingMore || before.isLoading || !OrderState.currentPagination(before).hasMore) return;
      this.state = OrderState.copyWith(before, { isLoadingMore: true });
    }
    const s = this.state;
    const key = OrderState.cacheKeyOf(s);
    // A reset supersedes every load of its key; a next page continues the newest.
    const ticket = reset ? this.lineOf(key).begin() : this.lineOf(key).current();
    const isLatest = () => ticket.isLatest();
    try {
      const type = tabAt(orderTypeTabs, s.activeTypeTab, 'type tab').value;
      const statuses = statusCodesOf(tabAt(orderStatusTabs, s.activeStatusTab, 'status tab').value);
      const page = reset ? 1 : OrderState.currentPagination(s).page + 1;
      debugLog(`${TAG} 加载订单 page=${page} orderType=${type} commonStatus=${statuses === null ? 'null' : `[${statuses.join(', ')}]`} keyword="${s.searchKeyword}" reset=${reset}`);
      const answer = await this.repository.getOrdersPaginated({
        commonStatus: statuses,
        keyword: s.searchKeyword === '' ? null : s.searchKeyword,
        orderType: type === '' ? null : type,
        page,
      });
      if (!this.mounted || !isLatest()) return;
      debugLog(`${TAG} 加载成功: ${answer.items.length} 条,page=${answer.page}, total=${answer.total}, hasMore=${answer.hasMore}`);
      const now = this.state;
      const orders = new Map(now.ordersCache);
      orders.set(key, reset ? answer.items : [...(now.ordersCache.get(key) ?? NO_ORDERS), ...answer.items]);
      const pages = new Map(now.paginationCache);
      pages.set(key, { page: answer.page, hasMore: answer.hasMore });
      const stillCurrent = OrderState.cacheKeyOf(now) === key;
      this.state = OrderState.copyWith(now, {
        ordersCache: orders,
        paginationCache: pages,
        ...(stillCurrent ? { isLoading: false, isLoadingMore: false } : { error: now.error }),
      });
    } catch (e) {
      debugLog(`${TAG} 加载失败 cacheKey=${key}: ${describeError(e)}`);
      if (!this.mounted || !isLatest()) return;
      const now = this.state;
      if (OrderState.cacheKeyOf(now) !== key) return;
      // The paging position stays, so the next page can be asked for again.
      this.state = OrderState.copyWith(now, { error: AppError.from(e).message, isLoading: false, isLoadingMore: false });
    }
  }

  loadMore(): Promise<void> {
    return this.loadOrders({ reset: false });
  }

  /** False when the list could not be loaded again (what it showed stays, with `error`). */
  async refresh(): Promise<boolean> {
    await this.loadOrders();
    return this.state.error === null;
  }

  setTypeTab(index: number): void {
    if (index === this.state.activeTypeTab) return;
    this.state = OrderState.copyWith(this.state, { activeTypeTab: index });
    void this.loadOrders();
  }

  setStatusTab(index: number): void {
    if (index === this.state.activeStatusTab) return;
    this.state = OrderState.copyWith(this.state, { activeStatusTab: index });
    void this.loadOrders();
  }

  setSearchKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword === this.state.searchKeyword) return;
    this.state = OrderState.copyWith(this.state, { searchKeyword: keyword });
    if (!this.state.ordersCache.has(OrderState.cacheKeyOf(this.state))) void this.loadOrders();
    // The list shown now is a kept one: a load still out for the previous keyword is not its load.
    else this.state = OrderState.copyWith(this.state, { isLoading: false, isLoadingMore: false });
  }

  /** True after the server accepted; a failure is raised, without a reload. */
  async cancelOrder(orderId: string): Promise<boolean> {
    const ok = await this.repository.cancelOrder(orderId);
    if (ok) await this.loadOrders();
    return ok;
  }

  /** The list reloads either way; a failure reaches the caller after it. */
  async cancelOrderGroup(groupId: string): Promise<void> {
    try {
      await this.repository.cancelOrderGroup(groupId);
    } catch (e) {
      await this.loadOrders();
      throw e;
    }
    await this.loadOrders();
  }

  async confirmReceipt(orderId: string): Promise<boolean> {
    const ok = await this.repository.confirmReceipt(orderId);
    if (ok) await this.loadOrders();
    return ok;
  }

  remindShip(orderId: string): Promise<boolean> {
    return this.repository.remindShip(orderId);
  }
}

export const orderProvider = queryNotifierProvider(
  { key: (get) => orderKeys.current(get), initial: OrderState.initial() },
  () => new OrderNotifier(),
  'orderProvider',
);
