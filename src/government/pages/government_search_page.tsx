/*
 * Runs the government news search: a field on top and, below it, either word tags or the results
 * for the keyword in use. Tags, keyword and results live in the shared search state, which the
 * page watches, while the typed text and the button's mode are local. Typing alone searches
 * nothing; submitting the form, pressing the button or tapping a tag goes through `runSearch`,
 * which hands the word to the notifier, and the state then decides what is drawn. Refreshing and
 * loading more use the state's keyword, not the text that stands in the field.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DeleteOutline, ExclamationCircleOutline, EyeOutline, LeftOutline, PictureOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../core/router';
import { useContainer, useWatch } from '../../core/state';
import { AppImage } from '../../core/widgets/app_image';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { SearchOffIcon } from '../../core/widgets/icons';
import { showJcConfirmDialog } from '../../core/widgets/jc_confirm_dialog';
import { ListEndRow } from '../../core/widgets/list_end_row';
import { openWebViewPage } from '../../features/auth';
import { formatTime, formatViewCount, searchProvider, startSearch } from '../search';
import type { SearchNews } from '../search';
import styles from './government_search_page.module.css';
import { AppPullToRefresh } from '../../core/widgets/app_pull_to_refresh';

/**
 * Scroll distance in pixels that must be exceeded before the back-to-top button appears: at 200 it
 * stays hidden, at 201 it shows.
 */
const BACK_TO_TOP_OFFSET = 200;

/** The government news search, with hot keywords and the search history; returns nothing. */
export default function GovernmentSearchPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Memoised so that `startSearch` is called on the first render and again only for another
  // container, not on each keystroke.
  const notifier = useMemo(() => startSearch(container), [container]);
  const state = useWatch(searchProvider);
  const [text, setText] = useState('');
  const [isCancelMode, setCancelMode] = useState(false);
  const [showsBackToTop, setShowsBackToTop] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  // Focuses the field one frame after mounting, and drops the pending frame if the page goes away
  // first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The button offers to cancel as soon as there is text. Emptying the field by hand resets the
  // search just as the cancel button does.
  const changeText = (next: string) => {
    setText(next);
    setCancelMode(next !== '');
    if (next === '') notifier.resetSearch();
  };

  const runSearch = (value: string) => {
    // Only the trimmed word is searched, so " 社保 " goes out as "社保" and blanks alone get the hint
    // instead of a request. The field itself keeps what was typed.
    const trimmed = value.trim();
    if (trimmed === '') {
      showAppSnackBar('请输入搜索内容', { durationMs: 2000 });
      return;
    }
    // Losing focus fires the input's `onBlur`, which turns the button from cancel back to search.
    input.current?.blur();
    void notifier.search(trimmed);
  };

  // The word is passed on directly because `text` still holds the previous value until the next
  // render.
  const onTag = (word: string) => {
    setText(word);
    runSearch(word);
  };

  const result = state.searchResult;
  // With a keyword set, the spinner and the error fill the page only while this list is empty. If
  // ten items are in and loading more fails, the ten stay and the end row reports the failure.
  const news = result.keyWordsNewsList;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
        <form
          className={styles.inputBox}
          onSubmit={(e) => {
            // Enter in the field submits the form; without this the browser would submit it itself
            // and reload the page.
            e.preventDefault();
            runSearch(text);
          }}
        >
          <SearchOutline />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className={styles.input}
            placeholder="请输入搜索关键字"
            value={text}
            onChange={(e) => changeText(e.target.value)}
            onFocus={() => setCancelMode(text !== '')}
            onBlur={() => setCancelMode(false)}
          />
        </form>
        <button
          type="button"
          className={styles.action}
          // Keeps the input's focus until the tap decides what to do.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // This relies on the prevented mouse-down above: if the input lost focus first,
            // `onBlur` would clear the cancel mode and this tap would search instead of
            // cancelling.
            if (isCancelMode) {
              setText('');
              notifier.resetSearch();
              input.current?.blur();
              // Set here as well, so that leaving the cancel mode does not hang on a blur event,
              // which an unfocused input would not fire.
              setCancelMode(false);
            } else {
              runSearch(text);
            }
          }}
        >
          {isCancelMode ? '取消' : '搜索'}
        </button>
      </header>
      {state.currentKeyword === '' ? (
        <div className={styles.suggestions}>
          {state.hotKeywords.length > 0 && (
            <section>
              <h3 className={styles.sectionTitle}>大家都在搜</h3>
              <div className={styles.tags}>
                {state.hotKeywords.map((k, i) => (
                  <button key={`${k.word}-${i}`} type="button" className={styles.tag} onClick={() => onTag(k.word)}>
                    {k.word}
                  </button>
                ))}
              </div>
            </section>
          )}
          {state.searchHistory.length > 0 && (
            <section>
              <h3 className={styles.sectionTitle}>
                历史记录
                <button
                  type="button"
                  className={styles.delete}
                  aria-label="删除历史记录"
                  onClick={async () => {
                    // The history is cleared only after a confirmed dialog; dismissing it leaves
                    // the tags as they are.
                    if (await showJcConfirmDialog('确定要删除历史记录吗?', '提示')) await notifier.clearSearchHistory();
                  }}
                >
                  <DeleteOutline />
                </button>
              </h3>
              <div className={styles.tags}>
                {state.searchHistory.map((h) => (
                  <button key={h.key} type="button" className={styles.tag} onClick={() => onTag(h.key)}>
                    {h.key}
                  </button>
                ))}
              </div>
            </section>
          )}
        </div>
      ) : result.isLoading && news.length === 0 ? (
        <div className={styles.centre}>
          <SpinLoading />
        </div>
      ) : result.error !== null && news.length === 0 ? (
        <div className={styles.centre}>
          <ExclamationCircleOutline className={styles.bigIcon} />
          <span>{result.error}</span>
        </div>
      ) : news.length === 0 ? (
        <div className={styles.centre}>
          <SearchOffIcon className={styles.bigIcon} />
          <span>暂无搜索结果</span>
        </div>
      ) : (
        <div className={styles.results} ref={list} onScroll={(e) => setShowsBackToTop(e.currentTarget.scrollTop > BACK_TO_TOP_OFFSET)} data-testid="search-results">
          <AppPullToRefresh onRefresh={() => notifier.search(state.currentKeyword)}>
            <h3 className={styles.sectionTitle}>相关新闻</h3>
            {news.map((n, i) => (
              <NewsRow
                key={`${n.newsInfoId}-${i}`}
                news={n}
                onTap={() => {
                  // An item without a link stays a visible row, but tapping it does nothing.
                  if (n.jumpUrl !== '') void openWebViewPage(navigator, { url: n.jumpUrl, title: n.newsTitle, options: { nativeHead: 2 } });
                }}
              />
            ))}
            <ListEndRow
              hasMore={result.hasMore}
              isLoading={result.isLoading}
              errorText={result.error === null ? null : '加载失败'}
              onLoadMore={() => void notifier.search(state.currentKeyword, { loadMore: true })}
            />
          </AppPullToRefresh>
        </div>
      )}
      {showsBackToTop && (
        <button type="button" className={styles.backToTop} aria-label="回到顶部" onClick={() => list.current?.scrollTo({ top: 0, behavior: 'smooth' })}>
          <UpOutline />
        </button>
      )}
    </div>
  );
}

/**
 * One result as a single large button. Empty texts and an empty picture address leave out their
 * element, so no blank gap is kept for them; the time is drawn in any case.
 */
function NewsRow({ news, onTap }: { readonly news: SearchNews; readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{news.newsTitle}</span>
      {news.subTitle !== '' && <span className={styles.subTitle}>{news.subTitle}</span>}
      {news.listImg !== '' && (
        <AppImage url={news.listImg} height={180} fit="cover" placeholderColor="#F0F0F0" errorBuilder={() => <PictureOutline className={styles.pictureFallback} />} />
      )}
      <span className={styles.meta}>
        {news.newsSource !== '' && <span>{news.newsSource}</span>}
        <span>{formatTime(news.createTime)}</span>
        {news.visitCount !== '' && (
          <span className={styles.views}>
            <EyeOutline /> {formatViewCount(news.visitCount)}
          </span>
        )}
      </span>
    </button>
  );
}
