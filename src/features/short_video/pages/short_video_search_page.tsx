/*
 * Lets a user search videos by typing, or by tapping a past keyword, a hot topic or a hot search.
 * All of these ways go through doSearch, which stores the keyword in the history, drops any
 * earlier result for it and sets the keyword state. While that state is null the suggestions are
 * drawn; otherwise Results watches the provider for the keyword and shows its pages in a grid. The
 * history is held twice, in the current user's store and in component state, and the handlers here
 * change both together.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { currentUserStoreProvider } from '../../../core/session/per_user_holders';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { SEARCH_HISTORY_KEY, failureText, historyWith, shortVideoHotSearchesProvider, shortVideoSearchResultProvider, shortVideoTopicsProvider } from '../providers/short_video_providers';
import { MasonryGrid, ShortVideoWaterfallItem } from '../widgets/short_video_waterfall_item';
import styles from './short_video_search_page.module.css';

/** Each user's keywords of the video search. */
export const SHORT_VIDEO_SEARCH_HISTORY = userScopedName(SEARCH_HISTORY_KEY);
const HISTORY = SHORT_VIDEO_SEARCH_HISTORY;

/**
 * Indexed by position in the topic grid, which draws a badge only for i < 3. Badging more topics
 * needs a colour here for each added rank.
 */
const RANK_COLOURS = ['#F44336', '#FF9800', '#FFB74D'] as const;

/**
 * Draws one keyword's result. A failure or a spinner fills the area only while there are no items;
 * once some have loaded, both are handed to the end row below the grid, so a failed later page
 * does not take away what is already shown.
 */
function Results({ keyword }: { readonly keyword: string }): ReactElement {
  const navigator = useNavigator();
  const holder = shortVideoSearchResultProvider(keyword);
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  if (state.items.length === 0) {
    // An error counts only when nothing is loading, so during a retry the spinner is shown rather
    // than the failure. The "not found" text is left for a load that finished without error and
    // without items.
    if (!state.isLoading && state.error !== null) {
      // A search that failed found nothing yet: it is said so, with a way to ask again.
      return (
        <div className={styles.center}>
          <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void notifier.refresh()} />
        </div>
      );
    }
    return state.isLoading ? (
      <div className={styles.center}>
        <SpinLoading color="#FF2D55" />
      </div>
    ) : (
      <div className={styles.center}>
        <div className={styles.noResult}>🔍</div>
        <div className={styles.grey}>未找到 &quot;{keyword}&quot; 相关内容</div>
      </div>
    );
  }
  // A tap sends the index in the route and this whole array beside it. The index is a position in
  // exactly this array, so the two have to be passed together.
  const items = state.items;
  return (
    <div className={styles.results}>
      <MasonryGrid itemCount={items.length} itemBuilder={(i) => <ShortVideoWaterfallItem item={items[i]!} onTap={() => void navigator.push(Routes.build('/short-video/player', { index: i }), items)} />} />
      <ListEndRow aheadPx={200} hasMore={state.hasMore} isLoading={state.isLoading} errorText={state.error} onLoadMore={() => void notifier.loadNextPage()} />
    </div>
  );
}

/**
 * Takes the place of a suggestion section's content. Both sections pass the same retryFailed, so
 * either button serves both.
 */
function SectionFailure({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }): ReactElement {
  return (
    <div className={styles.grey}>
      加载失败: {failureText(error)}
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export default function ShortVideoSearchPage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [input, setInput] = useState('');
  // The keyword last searched, not the text being typed. Editing the field leaves the results on
  // screen until a new search is made or the field becomes blank; null brings the suggestions
  // back.
  const [keyword, setKeyword] = useState<string | null>(null);
  // Part of the key of Results, so that each search mounts it afresh. Searching 城市 twice in a row
  // gives the keys 城市-1 and 城市-2; with the keyword alone the key would not change.
  const [generation, setGeneration] = useState(0);
  // A copy of the stored list for drawing, since writing to the store is not what redraws the
  // chips here.
  const [history, setHistory] = useState<readonly string[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const topics = useWatch(shortVideoTopicsProvider);
  const hot = useWatch(shortVideoHotSearchesProvider);
  const prefs = useWatch(currentUserStoreProvider);

  // Runs on mount and again when the current user's store is replaced, so the chips on screen are
  // then read from the new store. A store without an entry counts as an empty history.
  useEffect(() => {
    field.current?.focus();
    setHistory(prefs.getStringList(HISTORY) ?? []);
  }, [prefs]);

  // The chips change at once and the write to storage is not awaited. Used both for adding a
  // searched keyword and for removing a single chip.
  const writeHistory = (next: readonly string[]) => {
    setHistory(next);
    void prefs.setStringList(HISTORY, next);
  };

  // Without an argument the typed text is trimmed and used; a chip or topic passes its own text,
  // which is taken as it is. Typing "  城市 " therefore searches 城市, while an empty keyword only
  // shows the hint and leaves history and results untouched.
  const doSearch = (given?: string) => {
    const k = given ?? input.trim();
    if (k === '') {
      showAppSnackBar('请输入搜索内容');
      return;
    }
    // A tapped suggestion has to appear in the field too, as if it had been typed. The blur then
    // takes the focus away, which closes an on-screen keyboard over the results.
    setInput(k);
    field.current?.blur();
    // Starts from the stored list rather than the state, so the new entry is added to what is
    // really saved.
    writeHistory(historyWith(prefs.getStringList(HISTORY) ?? [], k));
    // The same keyword again loads its first page anew.
    shortVideoSearchResultProvider.remove(k);
    // Set in the same event as the generation, so React renders once with both and Results mounts
    // a single time for the search.
    setKeyword(k);
    setGeneration((g) => g + 1);
  };

  // Asks first, and stops if the user declines or the page has gone while the dialog was open; in
  // both cases the stored history stays. The entry is removed rather than written as an empty
  // list, which reads back the same because a missing entry counts as empty.
  const clearHistory = async () => {
    if (!(await showJcConfirmDialog('确定要清空所有搜索历史记录吗？', '清空历史记录')) || !mounted.current) return;
    setHistory([]);
    void prefs.remove(HISTORY);
  };

  // One 重试 asks again for every section that failed.
  const retryFailed = () => {
    // The status check leaves a section that has loaded alone, so its list is not asked for a
    // second time.
    if (topics.status === 'error') container.invalidate(shortVideoTopicsProvider);
    if (hot.status === 'error') container.invalidate(shortVideoHotSearchesProvider);
  };

  // The empty fallback is not what decides between loading and empty: the sections below test for
  // an undefined value first, so 暂无 appears only for an answer that really has no entries.
  const topicList = topics.value ?? [];
  const hotList = hot.value ?? [];
  // At most eight topics are drawn. A topic is shown with a # in front but searched by its bare
  // name, and the history section is left out while it has no entries.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <div className={styles.field}>
          <span className={styles.grey}>🔍</span>
          <input
            ref={field}
            className={styles.input}
            value={input}
            placeholder="搜索内容、话题、作者"
            enterKeyHint="search"
            onChange={(e) => {
              setInput(e.target.value);
              // Deleting the text, or leaving only blanks, returns to the suggestions without a
              // further tap.
              if (e.target.value.trim() === '') setKeyword(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') doSearch();
            }}
          />
          {input !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                // Setting the value from code does not fire onChange, so the keyword has to be
                // reset here as well or the old results would stay under an empty field.
                setInput('');
                setKeyword(null);
              }}
            >
              ✕
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.searchButton} onClick={() => doSearch()}>
          搜索
        </button>
      </header>
      {keyword !== null ? (
        <Results key={`${keyword}-${generation}`} keyword={keyword} />
      ) : (
        <div className={styles.suggestions}>
          {history.length > 0 ? (
            <section>
              <div className={styles.sectionHeader}>
                <span>历史记录</span>
                <button type="button" className={styles.clearAll} onClick={() => void clearHistory()}>
                  🗑 清空
                </button>
              </div>
              <div className={styles.chips}>
                {history.map((h) => (
                  <span key={h} className={styles.chip}>
                    <button type="button" className={styles.chipText} onClick={() => doSearch(h)}>
                      {h}
                    </button>
                    <button type="button" className={styles.chipRemove} aria-label={`删除 ${h}`} onClick={() => writeHistory(history.filter((x) => x !== h))}>
                      ✕
                    </button>
                  </span>
                ))}
              </div>
            </section>
          ) : null}
          <section>
            <div className={styles.sectionHeader}>热门话题</div>
            {topics.status === 'error' ? (
              <SectionFailure error={topics.error} onRetry={retryFailed} />
            ) : topics.value === undefined ? (
              <SpinLoading color="#FF2D55" />
            ) : topicList.length === 0 ? (
              <div className={styles.grey}>暂无热门话题</div>
            ) : (
              <div className={styles.topicGrid}>
                {topicList.slice(0, 8).map((t, i) => (
                  <button key={t.id} type="button" className={styles.topicCell} onClick={() => doSearch(t.name)}>
                    {i < 3 ? (
                      <span className={styles.rank} style={{ background: RANK_COLOURS[i] }}>
                        {i + 1}
                      </span>
                    ) : null}
                    <span className={styles.topicName}>#{t.name}</span>
                  </button>
                ))}
              </div>
            )}
          </section>
          <section>
            <div className={styles.sectionHeader}>热门搜索</div>
            {hot.status === 'error' ? (
              <SectionFailure error={hot.error} onRetry={retryFailed} />
            ) : hot.value === undefined ? (
              <SpinLoading color="#FF2D55" />
            ) : hotList.length === 0 ? (
              <div className={styles.grey}>暂无热门搜索</div>
            ) : (
              <div className={styles.chips}>
                {hotList.map((k) => (
                  <button key={k} type="button" className={styles.chip} onClick={() => doSearch(k)}>
                    {k}
                  </button>
                ))}
              </div>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
