/*
 * Searches districts while the user types and shows the outcome under a search bar. The raw input
 * text is the page's only state; its trimmed form decides between a typing hint and the result
 * list. That trimmed keyword picks the entry of the search provider to watch, so a changed keyword
 * moves the list to another entry without a submit step. Tapping a card opens that district's
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useWatch } from '../../../core/state';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { errorText } from '../../invite_reward';
import { bdSearchDistrictsProvider } from '../providers/business_district_providers';
import { DistrictCard } from '../widgets/district_card';
import styles from './bd_pages.module.css';

/**
 * A separate component because the provider is watched through a hook, which can't be called
 * conditionally; the page mounts it only for a non-empty keyword.
 */
function Results({ keyword }: { readonly keyword: string }): ReactElement {
  const navigator = useNavigator();
  const result = useWatch(bdSearchDistrictsProvider(keyword));
  // Tested before the missing value, because a failed load that has no value would otherwise look
  // like one still running.
  if (result.status === 'error') return <div className={styles.centre}>{`搜索失败: ${errorText(result.error)}`}</div>;
  if (result.value === undefined)
    return (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  // An empty list is a finished search without matches, unlike undefined above, which means no
  // answer yet.
  if (result.value.length === 0)
    return (
      <div className={styles.centre}>
        <span className={styles.icon}>🔎</span>
        <span>未找到相关商圈</span>
      </div>
    );
  return (
    <div className={styles.list} style={{ paddingTop: 12 }}>
      {result.value.map((d) => (
        <DistrictCard key={d.id} district={d} isHotCard={false} onTap={() => void navigator.push(Routes.build('/business-district/:id', { id: d.id }))} />
      ))}
    </div>
  );
}

/** Districts by keyword, as the user types. */
export default function BusinessDistrictSearchPage(): ReactElement {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  // The input keeps the raw text so spaces can be typed, while "  中华 " and "中华" search as the same
  // keyword; spaces alone leave the hint showing.
  const keyword = text.trim();
  return (
    <div className={styles.page}>
      <div className={styles.searchBar}>
        <button type="button" className={styles.squareBack} style={{ background: '#f5f5f5' }} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <div className={styles.searchBox}>
          <span aria-hidden>🔍</span>
          <input
            ref={field}
            className={styles.searchInput}
            placeholder="搜索商圈、商铺"
            enterKeyHint="search"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
              ✕
            </button>
          )}
        </div>
      </div>
      <div className={styles.scroll}>
        {keyword === '' ? (
          <div className={styles.centre}>
            <span className={styles.icon}>🔍</span>
            <span>输入关键词搜索商圈</span>
          </div>
        ) : (
          <Results keyword={keyword} />
        )}
      </div>
    </div>
  );
}
