import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { ShortVideoTopic } from '../models/short_video_models';
import { failureText, shortVideoTopicsProvider } from '../providers/short_video_providers';
import styles from './short_video_selection_pages.module.css';

export const MAX_TOPICS = 3;

export interface ShortVideoTopicSelectionPageProps {
  readonly selected: readonly ShortVideoTopic[];
}

/** The items whose name holds the search text, case aside; all of them for an empty text. */
export function matchingByName<T extends { readonly name: string }>(items: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...items] : items.filter((item) => item.name.toLowerCase().includes(needle));
}

/** The chosen ids after a tap, or null when a fourth is refused. */
export function toggledTopicIds(ids: readonly string[], id: string): string[] | null {
  if (ids.includes(id)) return ids.filter((held) => held !== id);
  return ids.length < MAX_TOPICS ? [...ids, id] : null;
}

export function SearchField({ hint, value, onChange }: { readonly hint: string; readonly value: string; readonly onChange: (text: string) => void }): ReactElement {
  return (
    <div className={styles.field}>
      <span aria-hidden>🔍</span>
      <input className={styles.input} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      {value.trim() !== '' ? (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => onChange('')}>
          ✕
        </button>
      ) : null}
    </div>
  );
}

export default function ShortVideoTopicSelectionPage({ selected }: ShortVideoTopicSelectionPageProps): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const topics = useWatch(shortVideoTopicsProvider);
  const [ids, setIds] = useState<string[]>(() => selected.map((t) => t.id));
  const [field, setField] = useState('');

  const toggle = (topic: ShortVideoTopic) => {
    const next = toggledTopicIds(ids, topic.id);
    if (next === null) showAppSnackBar(`最多选择 ${MAX_TOPICS} 个话题`);
    else setIds(next);
  };
  const done = () => {
    if (topics.status !== 'data') return;
    navigator.pop(topics.value.filter((t) => ids.includes(t.id)));
  };

  let body: ReactElement;
  if (topics.status === 'error') {
    body = (
      <div className={styles.center}>
        加载失败: {failureText(topics.error)}
        <button type="button" className={styles.retry} onClick={() => container.invalidate(shortVideoTopicsProvider)}>
          重试
        </button>
      </div>
    );
  } else if (topics.status === 'loading') {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else {
    const shown = matchingByName(topics.value, field);
    body =
      shown.length === 0 ? (
        <div className={styles.center}>
          <span className={styles.bigIcon}>🏷</span>
          {field.trim() !== '' ? '未找到匹配的话题' : '暂无可选话题'}
        </div>
      ) : (
        <div className={styles.list}>
          {shown.map((topic) => {
            const chosen = ids.includes(topic.id);
            return (
              <button key={topic.id} type="button" className={`${styles.row} ${chosen ? styles.selected : ''}`} aria-pressed={chosen} onClick={() => toggle(topic)}>
                <span className={styles.thumb}>{topic.coverUrl ? <AppImage url={topic.coverUrl} width={40} height={40} /> : '🏷'}</span>
                <span className={styles.body}>
                  <span className={styles.name}>#{topic.name}</span>
                  <span className={styles.grey}>{topic.playCount} 人参与</span>
                </span>
                {chosen ? <span className={styles.tick}>✓</span> : null}
              </button>
            );
          })}
        </div>
      );
  }

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="选择话题"
        actions={
          <button type="button" className={styles.done} onClick={done}>
            完成
          </button>
        }
      />
      <SearchField hint="搜索话题..." value={field} onChange={setField} />
      {ids.length > 0 ? <div className={styles.count}>已选择 {ids.length}/3</div> : null}
      {body}
    </div>
  );
}
