import { SpinLoading, Tabs } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, homeTabOpenerProvider, useNavigator, usePageRoute } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { appLifecycle } from '../../../platform/lifecycle';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { UserCoupon } from '../models/user_coupon';
import { couponRepositoryProvider } from '../repositories/coupon_repository';
import { formatDotDate } from '../utils/coupon_texts';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { hasPageAfter } from '../../../core/state/paged_list';
import { UsageLine, usageText } from '../widgets/usage_area';
import styles from './coupon_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const TABS = [
  { status: 'UNUSED', label: '可使用', empty: '暂无可用优惠券' },
  { status: 'USED', label: '已使用', empty: '暂无已使用优惠券' },
  { status: 'EXPIRED', label: '已过期', empty: '暂无已过期优惠券' },
] as const;
type TabStatus = (typeof TABS)[number]['status'];

const PULL_MIN_MS = 1000;

interface ListState {
  readonly coupons: readonly UserCoupon[];
  readonly nextPage: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The failure of the last next page; it waits for a tap on the end row. */
  readonly moreError: string | null;
  /** The failure of the last first page over no coupons, said by the error view. */
  readonly error: AppError | null;
}

const FAILURE_BAR_MS = 4000;

const FRESH: ListState = { coupons: [], nextPage: 1, isLoading: true, isLoadingMore: false, hasMore: true, moreError: null, error: null };

interface CouponCardProps {
  readonly coupon: UserCoupon;
  readonly isExpanded: boolean;
  readonly onToggleUsage: () => void;
  readonly onUse: () => void;
}

function CouponCard({ coupon, isExpanded, onToggleUsage, onUse }: CouponCardProps): ReactElement {
  const unused = coupon.status.code === 'UNUSED';
  const face = UserCoupon.getDiscountDisplay(coupon);
  const usage = usageText(coupon);
  return (
    <div className={styles.card} data-coupon-id={coupon.id}>
      <div className={styles.cardRow}>
        <div className={`${styles.face} ${unused ? styles.faceTeal : styles.faceGrey}`}>
          <div className={styles.faceLine}>
            {face.prefix !== '' && <span className={styles.faceSmall}>￥</span>}
            <span className={styles.faceValue}>{face.value}</span>
            <span className={styles.faceSmall}>{face.unit}</span>
          </div>
          <div className={styles.threshold}>{UserCoupon.getThresholdText(coupon)}</div>
        </div>
        <div className={styles.details}>
          <span className={`${styles.tag} ${styles.tagTeal}`}>{coupon.scopeType.label}</span>
          <div className={styles.name}>{coupon.displayName}</div>
          <div className={styles.minor}>有效期至 {formatDotDate(coupon.expireAt)}</div>
          {usage !== null && <UsageLine text={usage} isExpanded={isExpanded} onToggle={onToggleUsage} />}
        </div>
        <div className={styles.action}>
          {unused ? (
            <button type="button" className={`${styles.button} ${styles.buttonTeal}`} onClick={onUse}>
              去使用
            </button>
          ) : (
            <span className={styles.statusText}>{coupon.status.code === 'USED' ? '已使用' : '已过期'}</span>
          )}
        </div>
      </div>
      {isExpanded && usage !== null && <div className={styles.usageFull}>{usage}</div>}
      {UserCoupon.isExpiringSoon(coupon) && <span className={styles.badge}>剩余{UserCoupon.getDaysLeft(coupon)}天</span>}
      {!unused && <div className={styles.veil} />}
    </div>
  );
}

/** The user's coupons by state, ten a page. */
export default function CouponListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const [status, setStatus] = useState<TabStatus>('UNUSED');
  const [list, setList] = useState<ListState>(FRESH);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const listRef = useRef(list);
  listRef.current = list;
  const statusRef = useRef(status);
  statusRef.current = status;
  // A first page (a tab, a pull, a return) is the newest request: any answer before it, a next page's too, is dropped.
  const [line] = useState(() => new LatestRequest());

  const load = async (refresh = false): Promise<void> => {
    const s = listRef.current;
    if (!refresh && (s.isLoading || s.isLoadingMore || !s.hasMore)) return;
    const ticket = refresh ? line.begin() : line.current();
    const tab = statusRef.current;
    const page = refresh ? 1 : s.nextPage;
    const marked = refresh ? { ...s, isLoading: true } : { ...s, isLoadingMore: true, moreError: null };
    listRef.current = marked;
    setList(marked);
    try {
      const answer = await container.read(couponRepositoryProvider).getMyCoupons(page, tab);
      if (!mounted.current || !ticket.isLatest()) return;
      if (refresh) setExpanded(new Set());
      setList((x) => ({
        coupons: refresh ? answer.items : [...x.coupons, ...answer.items],
        nextPage: page + 1,
        hasMore: hasPageAfter(answer, page),
        isLoading: false,
        isLoadingMore: false,
        moreError: null,
        error: null,
      }));
    } catch (e) {
      if (!mounted.current || !ticket.isLatest()) return;
      // Over coupons shown, a failure is the 4 s bar and the coupons stay; with none shown, the
      // error view says it, since the tab's empty text would claim there are none.
      const hasCoupons = listRef.current.coupons.length > 0;
      if (!refresh || hasCoupons) showAppSnackBar('加载失败', { durationMs: FAILURE_BAR_MS });
      setList((x) => ({ ...x, isLoading: false, isLoadingMore: false, moreError: refresh ? x.moreError : '加载失败', error: refresh && !hasCoupons ? AppError.from(e) : x.error }));
    }
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  const started = useRef(false);
  useEffect(() => {
    // Strict mode mounts twice; the first page loads once.
    if (!started.current) {
      started.current = true;
      void loadRef.current(true);
    }
    return appLifecycle.listen((state) => {
      if (state === 'resumed') void loadRef.current(true);
    });
  }, []);

  const changeTab = (next: TabStatus) => {
    if (next === statusRef.current) return;
    statusRef.current = next;
    setStatus(next);
    setExpanded(new Set());
    const fresh = { ...FRESH };
    listRef.current = fresh;
    setList(fresh);
    void load(true);
  };

  const useCoupon = () => {
    container.read(homeTabOpenerProvider)();
    navigator.go('/');
  };

  const goToCouponCenter = async () => {
    await navigator.push(Routes.build('/wallet/coupon-center', {}));
    if (mounted.current) void load(true);
  };

  const toggle = (id: number) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const tab = TABS.find((t) => t.status === status)!;
  let content: ReactElement;
  if (list.coupons.length === 0 && list.isLoading) {
    content = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (list.coupons.length === 0 && list.error !== null) {
    // No coupons known: "暂无可用优惠券" would claim there are none.
    content = <AppErrorWidget error={list.error} isRetryable onRetry={() => void load(true)} />;
  } else if (list.coupons.length === 0) {
    content = (
      <div className={styles.center}>
        <span className={styles.emoji}>🎫</span>
        <span>{tab.empty}</span>
      </div>
    );
  } else {
    content = (
      <div className={styles.list}>
        {list.coupons.map((c) => (
          <CouponCard key={c.id} coupon={c} isExpanded={expanded.has(c.id)} onToggleUsage={() => toggle(c.id)} onUse={useCoupon} />
        ))}
        <ListEndRow aheadPx={120}
          hasMore={list.hasMore}
          isLoading={list.isLoadingMore}
          errorText={list.moreError}
          onLoadMore={() => void load()}
          retryOn="arrival"
          loadingContent={<SpinLoading style={{ '--size': '16px' }} />}
          noMoreText="没有更多了"
        />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="我的优惠券"
        onBack={() => route.pop()}
        bottom={
          <Tabs className={styles.tabs} activeKey={status} onChange={(k) => changeTab(k as TabStatus)} style={{ '--active-line-color': '#00C2C4', '--active-title-color': '#00C2C4', '--title-font-size': '14px' }}>
            {TABS.map((t) => (
              <Tabs.Tab key={t.status} title={t.label} />
            ))}
          </Tabs>
        }
      />
      <div className={styles.body} data-testid="coupon-list">
        <AppPullToRefresh onRefresh={() => Promise.all([load(true), new Promise((r) => setTimeout(r, PULL_MIN_MS))]).then(() => undefined)}>
          {content}
          <div style={{ height: 96 }} />
        </AppPullToRefresh>
      </div>
      <button type="button" className={styles.floating} onClick={() => void goToCouponCenter()}>
        {status === 'UNUSED' ? '去领券中心看看' : '领券中心'}
      </button>
    </div>
  );
}
