import { ImageViewer } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, loginNavigatorProvider, useNavigator } from '../../../core/router';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import { isDefiniteRefusal } from '../../payment';
import { sessionProvider } from '../../session';
import { CirclePost, circleRelativeTime } from '../models/circle_models';
import type { CircleComment } from '../models/circle_models';
import { circleRepositoryProvider, useCircleCommentList, useCirclePostDetailHolder } from '../providers/circle_providers';
import type { CircleLikeTarget, CircleReportReason } from '../repositories/circle_repository';
import { failureText } from '../utils/failure_text';
import { ensureCircleAgreementSigned } from '../widgets/circle_agreement_dialog';
import { Avatar, circleAuthorName } from '../widgets/circle_post_card';
import { useChoiceSheet } from '../widgets/choice_sheet';
import styles from '../widgets/circle.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface CirclePostDetailPageProps {
  readonly id: string;
}

export const REPORT_REASONS: ReadonlyArray<readonly [CircleReportReason, string]> = [
  ['PORN', '色情低俗'],
  ['AD', '广告营销'],
  ['ABUSE', '辱骂攻击'],
  ['FAKE', '虚假信息'],
  ['OTHER', '其他'],
];

const COMMENT_MAX = 500;

function findComment(items: readonly CircleComment[], id: string): CircleComment | null {
  for (const c of items) {
    if (c.id === id) return c;
    const inner = findComment(c.replies, id);
    if (inner) return inner;
  }
  return null;
}

/** The server said the post is not there: a 404, or its NOT_FOUND refusal. */
function isServerNotFound(error: unknown): boolean {
  if (error instanceof HttpFailure && error.response?.status === 404) return true;
  const e = AppError.from(error);
  return e.type === ErrorType.notFound || e.code === 'NOT_FOUND';
}

function findOwnComment(items: readonly CircleComment[], userId: string, content: string): boolean {
  return items.some((c) => (c.userId === userId && c.content === content) || findOwnComment(c.replies, userId, content));
}

/** One post in full, its comments and replies, and what a reader can do with them. */
export default function CirclePostDetailPage({ id }: CirclePostDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const session = useWatch(sessionProvider);
  const loggedIn = session.status === 'authenticated';
  const myId = loggedIn ? (session.user?.id ?? null) : null;
  const detailHolder = useCirclePostDetailHolder(id);
  const detail = useWatch(detailHolder);
  const { state: comments, notifier: commentList } = useCircleCommentList(id);
  const repository = container.read(circleRepositoryProvider);
  const sheet = useChoiceSheet<string>();

  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<CircleComment | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [liked, setLiked] = useState<boolean | null>(null);
  const [favorited, setFavorited] = useState<boolean | null>(null);
  const [likeDelta, setLikeDelta] = useState(0);
  const [viewer, setViewer] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const commentIds = useRef(new SubmissionIds());
  const reportIds = useRef(new SubmissionIds());

  // A failed reload keeps the post it had on screen, under a bar with 重试.
  const post = detail.status === 'data' ? detail.value : detail.status === 'error' ? (detail.value ?? null) : null;
  const detailError = detail.status === 'error' ? AppError.from(detail.error) : null;
  // Only the server's not-found (or no id at all) is "gone"; any other failure is shown as one.
  const isGone = id === '' || (detail.status === 'error' && isServerNotFound(detail.error));
  const reload = async () => {
    container.invalidate(detailHolder);
    await Promise.all([container.read(detailHolder.future).catch(() => undefined), commentList.refresh()]);
  };
  useKeptContentFailure(isGone ? null : detailError, post !== null, () => void reload());
  // The overrides belong to the post as it was loaded.
  useEffect(() => {
    setLiked(null);
    setFavorited(null);
    setLikeDelta(0);
  }, [post]);

  const requireLogin = () => container.read(loginNavigatorProvider).navigateToLogin(Routes.build('/circle/post', { id }));

  const send = async () => {
    if (!loggedIn) return requireLogin();
    const content = text.trim();
    if (content === '' || sendingRef.current) return;
    // Busy before the gate: a second tap while the agreement is asked sends nothing.
    sendingRef.current = true;
    setSending(true);
    try {
      const ok = await ensureCircleAgreementSigned(container, () => mounted.current);
      if (!ok || !mounted.current) return;
      const submission = JSON.stringify([content, replyTo?.id ?? null]);
      const sent = () => {
        commentIds.current.answered();
        setText('');
        setReplyTo(null);
        input.current?.blur();
      };
      try {
        await repository.createComment(id, content, replyTo?.id, commentIds.current.idFor(submission));
      } catch (e) {
        if (!mounted.current) return;
        if (isDefiniteRefusal(e)) {
          commentIds.current.answered();
          showAppSnackBar(failureText(e).includes('违规') ? '评论包含违规内容，请修改后重试' : '评论失败，请稍后重试');
          return;
        }
        // No answer: the comment may be saved. The list says; a resend keeps the id, so it never makes two.
        await commentList.refresh();
        if (!mounted.current) return;
        if (myId !== null && findOwnComment(commentList.state.items, myId, content)) sent();
        else showAppSnackBar(submissionFailureText(e, '评论失败，请稍后重试'));
        return;
      }
      if (!mounted.current) return;
      sent();
      await commentList.refresh();
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const togglePostLike = async (p: CirclePost) => {
    if (!loggedIn) return requireLogin();
    const was = liked ?? p.isLiked;
    setLiked(!was);
    setLikeDelta((d) => d + (was ? -1 : 1));
    try {
      await repository.toggleLike(p.id, 'POST');
    } catch {
      if (!mounted.current) return;
      setLiked(was);
      setLikeDelta((d) => d - (was ? -1 : 1));
    }
  };

  const toggleFavorite = async (p: CirclePost) => {
    if (!loggedIn) return requireLogin();
    const was = favorited ?? p.isFavorited;
    setFavorited(!was);
    try {
      await repository.toggleFavorite(p.id);
    } catch {
      if (mounted.current) setFavorited(was);
    }
  };

  const toggleCommentLike = async (c: CircleComment) => {
    if (!loggedIn) return requireLogin();
    try {
      await commentList.toggleCommentLike(c.id);
    } catch {
      if (mounted.current) showAppSnackBar('操作失败，请稍后重试');
    }
  };

  const report = async (targetId: string, type: CircleLikeTarget) => {
    if (!loggedIn) return requireLogin();
    const reason = await sheet.ask(
      `举报${type === 'POST' ? '动态' : '评论'}`,
      REPORT_REASONS.map(([value, label]) => ({ value, label })),
    );
    if (reason === null || !mounted.current) return;
    try {
      await repository.createReport(reason as CircleReportReason, targetId, type, reportIds.current.idFor(JSON.stringify([reason, targetId, type])));
      reportIds.current.answered();
      if (mounted.current) showAppSnackBar('举报成功，我们会尽快处理');
    } catch (e) {
      if (isDefiniteRefusal(e)) reportIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, '举报失败，请稍后重试'));
    }
  };

  const deleteComment = async (c: CircleComment) => {
    const yes = await showAlertDialog<boolean>({
      title: '删除评论',
      content: '确定删除这条评论吗？',
      actions: [
        { text: '取消', value: false },
        { text: '删除', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    if (!yes || !mounted.current) return;
    try {
      await repository.deleteComment(c.id);
      await commentList.refresh();
    } catch {
      if (mounted.current) showAppSnackBar('删除失败，请稍后重试');
    }
  };

  const showMenu = async (p: CirclePost) => {
    const own = myId !== null && p.userId === myId;
    const choice = await sheet.ask(null, own ? [{ value: 'delete', label: '删除动态', danger: true }] : [{ value: 'report', label: '举报' }]);
    if (choice === null || !mounted.current) return;
    if (choice === 'report') return report(p.id, 'POST');
    try {
      // As the circle has it: the post menu deletes at once, without a dialog.
      await repository.deletePost(p.id);
      if (mounted.current) navigator.pop();
    } catch {
      if (mounted.current) showAppSnackBar('删除失败，请稍后重试');
    }
  };

  const renderComment = (c: CircleComment, isReply: boolean): ReactElement => (
    <div key={c.id} data-testid={`circle-comment-${c.id}`}>
      <div className={styles.comment}>
        <Avatar url={c.user?.avatar} size={isReply ? 24 : 32} />
        <div className={styles.commentMain}>
          <span className={styles.commentName}>{c.user?.nickname || '圈友'}</span>
          <span>
            {c.replyToNickname ? (
              <>
                <span className={styles.meta}>回复 </span>
                <span className={styles.replyTo}>{`${c.replyToNickname}：`}</span>
              </>
            ) : null}
            {c.content}
          </span>
          <div className={styles.commentActions}>
            <span>{circleRelativeTime(c.createdAt)}</span>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                setReplyTo(c);
                input.current?.focus();
              }}
            >
              回复
            </button>
            {myId !== null && c.userId === myId ? (
              <button type="button" className={styles.textButton} onClick={() => void deleteComment(c)}>
                删除
              </button>
            ) : (
              <button type="button" className={styles.textButton} onClick={() => void report(c.id, 'COMMENT')}>
                举报
              </button>
            )}
          </div>
        </div>
        <button type="button" className={c.isLiked ? `${styles.like} ${styles.liked}` : styles.like} aria-label={`赞评论 ${c.likeCount}`} aria-pressed={c.isLiked} onClick={() => void toggleCommentLike(c)}>
          <span aria-hidden="true">{c.isLiked ? '❤' : '♡'}</span>
          <span>{c.likeCount}</span>
        </button>
      </div>
      {c.replies.length > 0 ? <div style={{ paddingLeft: 40 }}>{c.replies.map((r) => renderComment(r, true))}</div> : null}
    </div>
  );

  const commentsFailed = comments.hasFailed && comments.items.length === 0;
  let body: ReactElement;
  if (detail.status === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  } else if (!post && (isGone || detailError === null)) {
    body = <div className={styles.center}>动态不存在或已删除</div>;
  } else if (!post) {
    body = (
      <AppPullToRefresh onRefresh={reload}>
        <AppErrorWidget error={detailError!} isRetryable onRetry={() => void reload()} />
      </AppPullToRefresh>
    );
  } else {
    const replyName = replyTo ? findComment(comments.items, replyTo.id)?.user?.nickname || '圈友' : null;
    const isLiked = liked ?? post.isLiked;
    const isFavorited = favorited ?? post.isFavorited;
    body = (
      <>
        <div className={styles.scroll}>
          <div className={styles.detailBody}>
            <div className={styles.header}>
              <Avatar url={post.user?.avatar} />
              <span className={styles.name}>{circleAuthorName(post)}</span>
            </div>
            <p className={styles.fullContent}>{post.content}</p>
            {post.images.length === 1 ? (
              <button type="button" className={styles.cell} style={{ width: 240, aspectRatio: 'auto' }} onClick={() => setViewer(0)}>
                <img decoding="async" src={post.images[0]} alt="图片1" />
              </button>
            ) : post.images.length > 1 ? (
              <div className={styles.grid}>
                {post.images.slice(0, 9).map((url, i) => (
                  <button key={i} type="button" className={styles.cell} onClick={() => setViewer(i)}>
                    <img decoding="async" src={url} alt={`图片${i + 1}`} />
                  </button>
                ))}
              </div>
            ) : null}
            {post.topics.length > 0 ? (
              <div className={styles.tags}>
                {post.topics.map((t) => (
                  <button key={t.id} type="button" className={styles.topic} onClick={() => void navigator.push(Routes.build('/circle/topic', { id: t.id, name: t.name }))}>
                    {`#${t.name}`}
                  </button>
                ))}
              </div>
            ) : null}
            {post.locationAddress ? <span className={styles.place}>{`📍${post.locationAddress}`}</span> : null}
            <span className={styles.meta}>{`${circleRelativeTime(post.publishedAt ?? post.createdAt)} · ${post.viewCount} 次浏览`}</span>
            <hr />
            {/* A failed first page has no count and is not "no comments": the end row says it failed. */}
            <strong>{commentsFailed ? '评论' : `评论 ${comments.total}`}</strong>
            {comments.items.length > 0 || comments.isLoading || commentsFailed ? (
              comments.items.map((c) => renderComment(c, false))
            ) : (
              <div className={styles.meta} style={{ textAlign: 'center' }}>
                还没有评论，来抢沙发
              </div>
            )}
            {comments.items.length > 0 || comments.hasFailed ? (
              <ListEndRow aheadPx={200} hasMore={comments.hasMore} isLoading={comments.isLoading} errorText={comments.hasFailed ? '加载失败' : null} onLoadMore={() => void commentList.loadNextPage()} />
            ) : comments.isLoading ? (
              <LoadingWidget />
            ) : null}
          </div>
        </div>
        <div className={styles.bottomBar}>
          <div className={styles.inputWrap}>
            <input
              ref={input}
              className={styles.input}
              value={text}
              maxLength={COMMENT_MAX}
              enterKeyHint="send"
              placeholder={replyName !== null ? `回复 ${replyName}` : '说点什么…'}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void send();
              }}
            />
            {replyTo ? (
              <button type="button" className={styles.iconButton} aria-label="取消回复" onClick={() => setReplyTo(null)}>
                ×
              </button>
            ) : null}
          </div>
          <button type="button" className={styles.send} disabled={sending} onClick={() => void send()}>
            发送
          </button>
          <button type="button" className={isLiked ? `${styles.like} ${styles.liked}` : styles.like} aria-label={`点赞 ${post.likeCount + likeDelta}`} aria-pressed={isLiked} onClick={() => void togglePostLike(post)}>
            <span aria-hidden="true">{isLiked ? '❤' : '♡'}</span>
            <span data-testid="post-like-count">{post.likeCount + likeDelta}</span>
          </button>
          <button type="button" className={isFavorited ? styles.starOn : styles.star} aria-label="收藏" aria-pressed={isFavorited} onClick={() => void toggleFavorite(post)}>
            {isFavorited ? '★' : '☆'}
          </button>
        </div>
        <ImageViewer.Multi images={[...post.images]} visible={viewer !== null} defaultIndex={viewer ?? 0} onClose={() => setViewer(null)} />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="动态详情"
        onBack={() => navigator.pop()}
        actions={
          post && detail.status === 'data' ? (
            <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => void showMenu(post)}>
              ⋯
            </button>
          ) : null
        }
      />
      {body}
      {sheet.sheet}
    </div>
  );
}
