/*
 * Shows a paged list of events chosen by tab and keyword. Category, ended flag and keyword are
 * combined into one set of parameters, and each set selects its own list from the provider, so a
 * change of tab or keyword switches lists instead of filtering the one on screen. Typed text is
 * kept apart from the applied keyword and reaches it after a pause, on submit, or at once when
 * emptied. Refreshing and loading further pages go through the notifier of the current set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useNotifier, useWatch } from '../../../core/state';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { EventCategory } from '../models/event_enums';
import type { EventListItem } from '../models/event_models';
import { eventListProvider } from '../providers/event_providers';
import type { EventListParams } from '../providers/event_providers';
import { EventCard } from '../widgets/event_card';
import styles from './event_ticket_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const SEARCH_DEBOUNCE_MS = 350;

/**
 * The ended flag separates tabs that share a null category: 全部 and 已结束 differ in nothing else but
 * their label.
 */
interface Tab {
  readonly label: string;
  readonly category: EventCategory | null;
  readonly ended: boolean;
}

const TABS: readonly Tab[] = [
  { label: '全部', category: null, ended: false },
  { label: '演唱会', category: 'concert', ended: false },
  { label: '体育', category: 'sports', ended: false },
  { label: '话剧', category: 'theater', ended: false },
  { label: '展览', category: 'exhibition', ended: false },
  { label: '亲子', category: 'kids', ended: false },
  { label: '电影', category: 'movie', ended: false },
  { label: '其他', category: 'other', ended: false },
  { label: '已结束', category: null, ended: true },
];

/**
 * An empty keyword becomes null, and the ended list drops the category. For example, ('sports',
 * true, '') gives category null, keyword null and timeStatus 'ENDED', while ('sports', false, 'a')
 * keeps both filters with 'ALL'.
 */
export function eventListParams(category: EventCategory | null, ended: boolean, keyword: string): EventListParams {
  return { category: ended ? null : category, keyword: keyword === '' ? null : keyword, timeStatus: ended ? 'ENDED' : 'ALL' };
}

/** "演出票务": the events under a keyword search and category tabs, in pages. */
export default function EventTicketListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [category, setCategory] = useState<EventCategory | null>(null);
  const [ended, setEnded] = useState(false);
  // The keyword is what the list is asked for, and text is what the field shows. They differ while
  // a debounce is pending, or by surrounding spaces.
  const [keyword, setKeyword] = useState('');
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Built again on each render, so it is the contents that must identify a list, not the object.
  const params = eventListParams(category, ended, keyword);
  // Made on first use, which loads its first page.
  useNotifier(eventListProvider(params));
  const list = useWatch(eventListProvider(params));
  // Holds the parameters of the latest render, so that loadMore asks the list now shown even if it
  // is called through an older closure.
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending keyword when the page goes away. The first render's cancelTimer is enough,
  // since it touches only the ref.
  useEffect(() => cancelTimer, []);

  // Every change first drops the pending timer, so only the last text within 350 ms can be
  // applied. With 'abc' in force, typing 'abcd' and going back to 'abc' within that time leaves no
  // timer and sends nothing.
  const onTextChange = (next: string) => {
    setText(next);
    cancelTimer();
    const trimmed = next.trim();
    if (trimmed !== '' && trimmed !== keyword) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setKeyword(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    } else if (trimmed === '' && keyword !== '') {
      // Clearing skips the debounce, so the unfiltered list is back at once.
      setKeyword('');
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    cancelTimer();
    const trimmed = text.trim();
    if (trimmed !== keyword) setKeyword(trimmed);
  };

  const chooseTab = (tab: Tab) => {
    setCategory(tab.category);
    setEnded(tab.ended);
  };
  // The ended tab also sets the category to null, so 全部 would light up along with it if the flag
  // were not tested first.
  const isChosen = (tab: Tab) => (tab.ended ? ended : !ended && tab.category === category);

  const loadMore = () => void readNotifier(container, eventListProvider(paramsRef.current)).loadMore();

  // Keeps one function across renders while the navigator stays the same, so the cards do not get
  // a new onTap with each keystroke.
  const openEvent = useCallback((event: EventListItem) => void navigator.push(Routes.build('/event-ticket/:id', { id: event.id })), [navigator]);

  const body = () => {
    // This and the next two branches apply only to an empty list. Once there are cards they stay
    // on screen, and a failed further page is reported by the end row instead.
    if (list.isLoading && list.events.length === 0) {
      return (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      );
    }
    if (list.error !== null && list.events.length === 0) {
      return (
        <div className={styles.centre}>
          演出加载失败
          <button type="button" className={styles.link} onClick={() => void readNotifier(container, eventListProvider(params)).refresh()}>
            重新加载
          </button>
        </div>
      );
    }
    if (list.events.length === 0) return <div className={styles.centre}>暂无演出</div>;
    return list.events.map((e) => <EventCard key={e.id} event={e} onTap={openEvent} />);
  };


  return (
    <div className={styles.page}>
      <JcAppBar titleText="演出票务" onBack={() => navigator.pop()} />
      <form className={styles.search} role="search" onSubmit={onSubmit}>
        <SearchOutline />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          aria-label="搜索演出"
          placeholder="搜索演出 / 场馆 / 主办方"
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
        />
        {text !== '' ? (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => onTextChange('')}>
            <CloseCircleFill />
          </button>
        ) : null}
      </form>
      <div className={styles.tabs} role="tablist">
        {TABS.map((tab) => (
          <button key={tab.label} type="button" role="tab" aria-selected={isChosen(tab)} className={isChosen(tab) ? styles.tabChosen : styles.tab} onClick={() => chooseTab(tab)}>
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} data-testid="event-list-scroll">
        {/* A failed pull empties the list: the failure view says it, not a second bar. */}
        <AppPullToRefresh saysOwnFailure onRefresh={() => readNotifier(container, eventListProvider(params)).refresh()}>
          {body()}
          {/* The next page loads when this row comes into view; a failed one waits for a tap. */}
          {list.events.length > 0 ? (
            <ListEndRow hasMore={list.hasMore} isLoading={list.isLoadingMore} errorText={list.error === null ? null : '加载失败'} onLoadMore={loadMore} noMoreText="没有更多了" />
          ) : null}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
