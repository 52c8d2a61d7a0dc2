/*
 * Shows the user's own posts under status tabs, with a publisher banner above and a create or
 * apply button below. Posts, errors and publisher status come from myArticlesProvider, while the
 * chosen tab is local state whose key is passed along with each load. Taps either navigate or call
 * the provider's notifier, and the watched state then redraws the page. The status helpers decide
 * a card's label, its actions and whether it opens in the editor or the detail page.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { InfoReleaseFormType } from '../models/info_release_models';
import type { InfoReleaseMyArticleInfo } from '../models/info_release_models';
import { myArticlesProvider } from '../providers/info_release_providers';
import { MY_ARTICLE_TABS, myArticleLook, myArticleSummary, publisherBanner } from '../utils/my_article_texts';
import styles from './info_release_my_articles_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { dateOf } from '../utils/detail_texts';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Swaps a picture that fails to load for a blank block, so the browser's broken image mark is not
 * shown. The failed flag belongs to one mounted thumbnail, so one bad picture leaves the other
 * cards alone.
 */
function Thumbnail({ src }: { src: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return failed ? <div className={styles.thumbBlank} /> : <img decoding="async" className={styles.thumb} src={src} alt="" onError={() => setFailed(true)} />;
}

/** The publisher's own posts by status, with the actions each status allows. */
export default function InfoReleaseMyArticlesPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(myArticlesProvider);
  // Holds the status key of the current tab; the empty string means no status filter.
  const [selected, setSelected] = useState('');
  const notifier = () => readNotifier(container, myArticlesProvider);

  // The first load passes no status, which agrees with the empty key that selected starts with.
  useSettledEffect(() => {
    void readNotifier(container, myArticlesProvider).loadArticles();
  }, [container]);

  // Turns a tab key into the load's argument: '' gives {}, and 'DRAFT' gives { status: 'DRAFT' }.
  // Retry, pull and tab taps all come through here, so the list asked for matches the tab.
  const load = (key: string) => readNotifier(container, myArticlesProvider).loadArticles(key === '' ? {} : { status: key });
  // When a load fails while posts are on screen, the branches below keep the posts and draw no
  // error, so the failure is handed to this hook together with a retry for the current tab.
  useKeptContentFailure(state.error, state.articles.length > 0, () => void load(selected));
  // Takes a function rather than a finished location, so that an error thrown while the route is
  // being built is caught and logged here too.
  const push = (location: () => string) => {
    try {
      void navigator.push(location());
    } catch (e) {
      debugLog(`[InfoReleaseMyArticlesPage] 无法打开: ${describeError(e)}`);
    }
  };
  // Shared by a tap on the card and by 编辑, so both lead to the same place. A status whose look
  // opens 'editor' goes to create-article with the id as a parameter; any other goes to the detail
  // page.
  const open = (a: InfoReleaseMyArticleInfo) =>
    push(() => (myArticleLook(a.status).opens === 'editor' ? Routes.build('/info-release/create-article', { id: a.id }) : Routes.build('/info-release/detail/:id', { id: a.id })));
  const remove = async (a: InfoReleaseMyArticleInfo) => {
    // Nothing is sent unless the user confirms. A failed delete is caught and logged below, so it
    // never becomes an unhandled rejection of this unawaited call.
    if (!(await showJcConfirmDialog('删除后不可恢复', '确认删除'))) return;
    try {
      await notifier().deleteArticle(a.id);
    } catch (e) {
      debugLog(`[InfoReleaseMyArticlesPage] 删除失败: ${describeError(e)}`);
    }
  };
  const takeDown = async (a: InfoReleaseMyArticleInfo) => {
    // The status handed over below is the current tab's, so a post taken down while 已发布 is shown
    // drops out of that list. Here no filter is passed as null, not as an empty object.
    if (!(await showJcConfirmDialog('下架后其他用户将无法看到该信息', '确认下架'))) return;
    try {
      // The tab shown is the list reloaded.
      await notifier().takeDownArticle(a.id, { status: selected === '' ? null : selected });
    } catch (e) {
      debugLog(`[InfoReleaseMyArticlesPage] 下架失败: ${describeError(e)}`);
    }
  };
  const goCreate = () => {
    // The status at the moment of the tap.
    const approved = container.read(myArticlesProvider).publisherStatus === 'APPROVED';
    // Anything other than APPROVED, including a status that is still null, leads to the
    // application page.
    void navigator.push(approved ? '/info-release/create-article' : '/info-release/publisher-apply');
  };

  // Builds one card from a post. With five tags it shows the first three and then +2. The
  // submissions button needs both the job form type and a count above zero, and the date is left
  // out when createdAt has fewer than ten characters.
  const card = (a: InfoReleaseMyArticleInfo) => {
    const look = myArticleLook(a.status);
    const summary = myArticleSummary(a.extraData, a.formType);
    // The cover wins, then the first image; with neither, the card has no thumbnail at all.
    const picture = a.coverImage ?? a.images[0] ?? null;
    return (
      <div key={a.id} className={styles.card} onClick={() => open(a)} data-testid="my-article-card">
        {/* The card's own control lies under its buttons, not around them; its tap reaches the card. */}
        <button type="button" className={styles.cardButton} aria-label={a.title} />
        <div className={styles.cardMain}>
          {picture ? <Thumbnail src={picture} /> : null}
          <div className={styles.cardText}>
            <div className={styles.title}>{a.title}</div>
            {summary ? <div className={styles.summary}>{summary}</div> : null}
            {a.tags.length > 0 ? (
              <div className={styles.tags}>
                {a.tags.slice(0, 3).map((t, i) => (
                  <span key={i} className={styles.tag}>
                    {t}
                  </span>
                ))}
                {a.tags.length > 3 ? <span className={styles.moreTags}>+{a.tags.length - 3}</span> : null}
              </div>
            ) : null}
            <div className={styles.meta}>
              <span style={{ color: look.colour }}>{look.label}</span>
              <span>浏览 {a.viewCount}</span>
              {a.formType?.code === InfoReleaseFormType.job.code && a.submissionCount > 0 ? (
                <button
                  type="button"
                  className={styles.submissions}
                  onClick={(e) => {
                    // Without this the tap would bubble to the card's onClick and open the post as
                    // well.
                    e.stopPropagation();
                    push(() => Routes.build('/info-release/article-submissions', { id: a.id }));
                  }}
                >
                  投递 {a.submissionCount}
                </button>
              ) : null}
            </div>
            {a.createdAt.length >= 10 ? <div className={styles.date}>{dateOf(a.createdAt)}</div> : null}
          </div>
        </div>
        {look.actions.length > 0 ? (
          <div className={styles.actions}>
            {look.actions.map((k) => (
              <button
                key={k}
                type="button"
                className={k === 'edit' ? styles.edit : styles.danger}
                onClick={(e) => {
                  // Keeps the tap from the card's onClick: 编辑 would otherwise navigate twice, and
                  // 删除 or 下架 would open the post behind the dialog.
                  e.stopPropagation();
                  // Any action key besides edit and delete is treated as a take-down, in the
                  // handler, the label and the styling. A new kind of action needs its own case in
                  // each.
                  if (k === 'edit') open(a);
                  else if (k === 'delete') void remove(a);
                  else void takeDown(a);
                }}
              >
                {k === 'edit' ? '编辑' : k === 'delete' ? '删除' : '下架'}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  };

  const banner = publisherBanner(state.publisherStatus);
  // Either retry asks again for every part that failed.
  const retryFailed = () => {
    // The two parts are checked separately, so a part that loaded well is not asked for again. The
    // list retry keeps the current tab.
    if (state.publisherStatusError !== null) void notifier().loadPublisherStatus();
    if (state.error !== null) void load(selected);
  };
  // The order of these branches matters. Loading and error count only while there are no posts, so
  // a reload with four posts on screen keeps showing them. The empty text comes after both, so it
  // appears only when a load is neither running nor failed.
  let list: ReactElement;
  if (state.isLoading && state.articles.length === 0) {
    list = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (state.error !== null && state.articles.length === 0) {
    // A failed load is not "暂无内容".
    list = (
      <div className={styles.list}>
        <AppPullToRefresh onRefresh={() => load(selected)}>
          <AppErrorWidget error={state.error} isRetryable onRetry={retryFailed} />
        </AppPullToRefresh>
      </div>
    );
  } else if (state.articles.length === 0) {
    list = (
      <div className={styles.list}>
        <div className={styles.empty}>
          <span style={{ fontSize: 60 }}>📋</span>
          <span>暂无内容</span>
          <span className={styles.hint}>点击下方按钮发布信息</span>
        </div>
      </div>
    );
  } else {
    // Also reached when state.error is set but older posts remain. Pulling reloads the current
    // tab, not the unfiltered list.
    list = (
      <div className={styles.list} data-testid="my-articles-list">
        <AppPullToRefresh onRefresh={() => load(selected)}>
          <div className={styles.cards}>{state.articles.map(card)}</div>
        </AppPullToRefresh>
      </div>
    );
  }

  // The failure banner needs both an error and no known status; if a status is already known, a
  // later error leaves its usual banner in place. The bottom button's label follows the rendered
  // status, while goCreate reads the status again on the tap.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的发布" onBack={() => navigator.pop()} />
      {state.publisherStatusError !== null && state.publisherStatus === null ? (
        // An unknown standing is said as a failure, not as "您还未成为信息发布者".
        <div className={styles.banner} data-testid="publisher-banner" role="alert">
          <span>💡</span>
          <span className={styles.bannerText}>发布者状态加载失败</span>
          <button type="button" className={styles.bannerButton} onClick={retryFailed}>
            重试
          </button>
        </div>
      ) : banner ? (
        <div className={banner.rejected ? styles.bannerRejected : styles.banner} data-testid="publisher-banner">
          <span>{banner.icon}</span>
          <span className={styles.bannerText}>{banner.text}</span>
          {banner.button ? (
            <button type="button" className={styles.bannerButton} onClick={() => void navigator.push('/info-release/publisher-apply')}>
              {banner.button}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className={styles.tabs} role="tablist" aria-label="状态">
        {MY_ARTICLE_TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={t.key === selected}
            className={t.key === selected ? styles.tabOn : styles.tab}
            onClick={() => {
              // The new selection is visible only from the next render, so the load below takes
              // t.key directly; reading selected there would ask for the previous tab.
              setSelected(t.key);
              void load(t.key);
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      {list}
      <button type="button" className={styles.fab} onClick={goCreate}>
        {state.publisherStatus === 'APPROVED' ? '+ 发布信息' : '申请发布者'}
      </button>
    </div>
  );
}
