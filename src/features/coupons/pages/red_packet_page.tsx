import { SpinLoading, Tabs } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageRoute, useNavigator } from '../../../core/router';
import { LatestRequest, useContainer, useHasFailed, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { RED_PACKET_TABS, RedPacketDisplayStatus } from '../models/red_packet';
import type { RedPacketItem, RedPacketTab } from '../models/red_packet';
import { redPacketSummaryProvider } from '../providers/coupon_providers';
import { couponRepositoryProvider } from '../repositories/coupon_repository';
import { formatDotDate } from '../utils/coupon_texts';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { hasPageAfter } from '../../../core/state/paged_list';
import styles from './coupon_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** The page's one text for a failed first page, whatever the failure. */
const LOAD_FAILED = '红包加载失败，请重试';

/** Cents as yuan, always two decimals. */
const money = (cents: number): string => (cents / 100).toFixed(2);

interface PacketListState {
  readonly items: readonly RedPacketItem[];
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  /** The failure of the last next page; it waits for a tap on the end row. */
  readonly moreError: string | null;
}

const FRESH: PacketListState = { items: [], nextPage: 1, hasMore: true, isLoading: false, isLoadingMore: false, error: null, moreError: null };

function SummaryCard(): ReactElement {
  const summary = useWatch(redPacketSummaryProvider);
  // A value left from before a reload does not count; a failure left from before one does.
  const hasFailed = useHasFailed(summary);
  const value = summary.status === 'data' ? summary.value : null;
  const stat = (n: number | undefined) => (n === undefined ? '--' : String(n));
  return (
    <div className={styles.summary} data-testid="red-packet-summary">
      <div className={styles.summaryCaption}>可用红包金额</div>
      <div className={styles.summaryAmount}>{value ? `¥${money(value.availableAmount)}` : '¥--'}</div>
      <div className={styles.summaryLine}>{value ? `${value.availableCount} 个红包可使用` : hasFailed ? '汇总暂不可用' : '汇总加载中…'}</div>
      <div className={styles.summaryStats}>
        <div className={styles.summaryStat}>
          <span className={styles.statValue}>{stat(value?.totalReceivedCount)}</span>
          <span className={styles.statCaption}>累计获得</span>
        </div>
        <div className={styles.summaryStat}>
          <span className={styles.statValue}>{stat(value?.usedCount)}</span>
          <span className={styles.statCaption}>已使用</span>
        </div>
      </div>
    </div>
  );
}

function PacketCard({ packet, onUse }: { readonly packet: RedPacketItem; readonly onUse: () => void }): ReactElement {
  const available = packet.status === RedPacketDisplayStatus.available;
  return (
    <div className={available ? styles.packet : `${styles.packet} ${styles.packetDim}`} data-packet-id={packet.id} data-testid="red-packet">
      <div className={`${styles.packetFace} ${available ? styles.packetRed : styles.packetGrey}`}>
        <span className={styles.packetAmount}>¥{money(packet.amount)}</span>
        <span className={styles.faceSmall}>红包</span>
      </div>
      <div className={styles.details}>
        <div className={styles.name}>{packet.displayName}</div>
        <div className={styles.minor}>
          {packet.sourceLabel} · {packet.scopeDescription}
        </div>
        <div className={styles.minor}>
          领取 {formatDotDate(packet.claimedAt)} · 到期 {formatDotDate(packet.expireAt)}
        </div>
        {packet.usedAt && <div className={styles.minor}>使用 {formatDotDate(packet.usedAt)}</div>}
        {packet.usageInstructions && <div className={styles.clamp2}>{packet.usageInstructions}</div>}
      </div>
      <div className={styles.action}>
        {available ? (
          <button type="button" className={styles.redButton} onClick={onUse}>
            去使用
          </button>
        ) : (
          <span className={styles.statusText}>{packet.statusLabel}</span>
        )}
      </div>
    </div>
  );
}

/** The user's red packets by state, with their totals. */
export default function RedPacketPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const [tab, setTab] = useState<RedPacketTab>(RED_PACKET_TABS[0]!);
  const [list, setList] = useState<PacketListState>(FRESH);
  const listRef = useRef(list);
  listRef.current = list;
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // A first page (a tab, a pull) is the newest request: any answer before it, a next page's too, is dropped.
  const [line] = useState(() => new LatestRequest());

  /** A first page (`refresh`) or the next one; false when it failed. */
  const load = async (refresh = false): Promise<boolean> => {
    const s = listRef.current;
    if (!refresh && (s.isLoading || s.isLoadingMore || !s.hasMore)) return true;
    const ticket = refresh ? line.begin() : line.current();
    const active = tabRef.current;
    const page = refresh ? 1 : s.nextPage;
    const marked = refresh ? { ...s, error: null, moreError: null, isLoading: true } : { ...s, moreError: null, isLoadingMore: true };
    listRef.current = marked;
    setList(marked);
    const isLatest = () => mounted.current && ticket.isLatest();
    try {
      const answer = await container.read(couponRepositoryProvider).getRedPackets(page, active);
      if (!isLatest() || active !== tabRef.current) return true;
      setList((x) => ({
        ...x,
        items: refresh ? answer.items : [...x.items, ...answer.items],
        nextPage: page + 1,
        hasMore: hasPageAfter(answer, page),
        isLoading: false,
        isLoadingMore: false,
      }));
      return true;
    } catch {
      if (!isLatest()) return false;
      // A failed first page (a tab, a pull) empties the list under the error view. A failed next
      // page keeps the list and waits for the end row.
      setList((x) => (refresh ? { ...x, items: [], error: LOAD_FAILED, isLoading: false, isLoadingMore: false } : { ...x, moreError: '加载失败', isLoading: false, isLoadingMore: false }));
      return false;
    }
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRef.current(true);
  }, []);

  const changeTab = (code: string) => {
    const next = RED_PACKET_TABS.find((t) => t.code === code);
    if (!next || next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    listRef.current = FRESH;
    setList(FRESH);
    void load(true);
  };

  // The summary is asked again with the list, by a pull and by 重新加载 alike; the pull ends with
  // the list's load, whose failure the error view says.
  const reload = () => {
    container.invalidate(redPacketSummaryProvider);
    return load(true);
  };

  let content: ReactElement;
  if (list.items.length === 0 && list.isLoading) {
    content = (
      <div className={styles.center} style={{ minHeight: 320 }}>
        <SpinLoading color="#D92D20" />
      </div>
    );
  } else if (list.items.length === 0 && list.error !== null) {
    content = (
      <div className={styles.center}>
        <AppErrorWidget error={AppError.unknown(list.error)} isRetryable retryText="重新加载" onRetry={() => void reload()} />
      </div>
    );
  } else if (list.items.length === 0) {
    content = (
      <div className={styles.center}>
        <span className={styles.emoji}>🧧</span>
        <span>{tab.empty}</span>
      </div>
    );
  } else {
    content = (
      <div className={styles.list}>
        {list.items.map((p) => (
          <PacketCard key={p.id} packet={p} onUse={() => navigator.go('/')} />
        ))}
        <ListEndRow aheadPx={120} hasMore={list.hasMore} isLoading={list.isLoadingMore} errorText={list.moreError} onLoadMore={() => void load()} retryOn="arrival" loadingContent="加载中..." noMoreText="没有更多了" />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="我的红包"
        onBack={() => route.pop()}
        bottom={
          <Tabs className={styles.tabs} activeKey={tab.code} onChange={changeTab} style={{ '--active-line-color': '#D92D20', '--active-title-color': '#D92D20', '--title-font-size': '14px' }}>
            {RED_PACKET_TABS.map((t) => (
              <Tabs.Tab key={t.code} title={t.label} />
            ))}
          </Tabs>
        }
      />
      <SummaryCard />
      <div className={styles.body}>
        <AppPullToRefresh onRefresh={reload} saysOwnFailure>
          {content}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
