/*
 * Shows one post, looked up by `id`, and runs the reader's actions on it. The post, the comments
 * and the reader's own marks are requested separately, so a failed comment list or favourite
 * status leaves the post readable. The post's result picks the screen: a spinner, an error with
 * retry, a "not found" text or the full page. A new comment goes through an agreement check, then
 * the send, then a list reload, and a single guard covers both this path and signing the
 * agreement. Refs hold what has to be seen at once by handlers (locks, request numbers, submission
 * ids), while state holds what is drawn.
 */
import { useCallback, useRef, useState } from 'react';
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { SwipePager } from '../../../core/widgets/swipe_pager';
import { useMounted } from '../../../core/widgets/use_mounted';
import { createClipboard } from '../../../platform/clipboard';
import { launcher } from '../../../platform/launcher';
import { InfoReleaseArticleSource, InfoReleaseFormType, countComments } from '../models/info_release_models';
import type { InfoReleaseCommentInfo, InfoReleasePublicArticleInfo, InfoReleaseResumeInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { dateOf, detailPrice, extraCells } from '../utils/detail_texts';
import { mapLinks, openFirst } from '../utils/map_links';
import type { MapVendor } from '../utils/map_links';
import { postBodyHtml } from '../utils/post_html';
import styles from './info_release_detail_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { SubmissionIds, UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';

export interface InfoReleaseDetailPageProps {
  /**
   * Goes to the repository unchanged, and is percent-encoded only when it becomes part of the
   * feedback route. A new value makes the effects below load again.
   */
  readonly id: string;
}

/**
 * An empty entry is a spacer: the sheet draws it as a non-breaking space, because a div with no
 * content would collapse to no height.
 */
const AGREEMENT_LINES = [
  '欢迎使用信息评论功能。为维护良好社区环境，请您在使用评论功能前仔细阅读并同意以下协议：',
  '',
  '1. 遵守法律法规：评论内容不得违反国家法律法规，不得含有违法违规信息。',
  '2. 尊重他人：不得进行人身攻击、辱骂、歧视等不当言论。',
  '3. 真实有效：请发布真实、客观、有价值的评论内容。',
  '4. 违规处理：平台有权删除违规评论，对严重违规用户采取限制措施。',
  '5. 责任自负：用户对自身发表的评论内容承担全部法律责任。',
  '',
  '同意后即可开始评论。',
];

/**
 * Each pair holds the vendor key that `mapLinks` takes and the label on its button. The order here
 * is the order in the map sheet.
 */
const MAPS: ReadonlyArray<readonly [MapVendor, string]> = [
  ['amap', '高德地图'],
  ['baidu', '百度地图'],
  ['tencent', '腾讯地图'],
];

/** The message an action's failure shows: the app error it carries, else `fallback`. */
function failureMessage(e: unknown, fallback: string): string {
  // Only these two error kinds go through `AppError.from` for their message. Anything else, such
  // as a plain `TypeError`, gives the fallback, so raw technical text does not reach the reader.
  return e instanceof AppError || e instanceof HttpFailure ? AppError.from(e).message : fallback;
}

/**
 * Joins the raw error text and the app message so that a marker can be found in either one. The
 * result is for `includes` tests in `send` and `submitResume`, not for display.
 */
function failureText(e: unknown): string {
  return `${String(e)} ${AppError.from(e).message}`;
}

/** One published post: pictures, body, contact, place, comments and the reader's actions. */
export default function InfoReleaseDetailPage({ id }: InfoReleaseDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  // Reads the repository at call time and keeps the same function while the container is the same.
  // The fetchers list it as a dependency, so a new function on each render would make the loading
  // effects run again and again.
  const repo = useCallback(() => container.read(infoReleaseRepositoryProvider), [container]);

  // Null both before the first answer and when the post does not exist; `loading` and `loadError`
  // tell these cases apart.
  const [post, setPost] = useState<InfoReleasePublicArticleInfo | null>(null);
  const [loading, setLoading] = useState(true);
  // A failed load other than "not found": shown with a retry, never as a post gone.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  // Null: the favourite status could not be read, and a tap on the heart asks again rather than toggle.
  const [favourited, setFavourited] = useState<boolean | null>(false);
  const [favBusy, setFavBusy] = useState(false);
  const [comments, setComments] = useState<readonly InfoReleaseCommentInfo[]>([]);
  const [total, setTotal] = useState(0);
  const [commentsLoading, setCommentsLoading] = useState(false);
  // The comments could not be read: with none shown, that is said rather than "暂无评论".
  const [commentsFailed, setCommentsFailed] = useState(false);
  // Shared by the bottom bar and the inline reply box, so both show the same text. Code that
  // changes the reply target has to decide what happens to it.
  const [input, setInput] = useState('');
  // The comment being answered, or null for a comment on the post itself. The name serves only the
  // placeholder text.
  const [replyTo, setReplyTo] = useState<{ id: string; name: string } | null>(null);
  // Drives the look of the send buttons; the lock that stops a second send is the `commenting`
  // ref.
  const [sending, setSending] = useState(false);
  const [agreementShown, setAgreementShown] = useState(false);
  const [resumeShown, setResumeShown] = useState(false);
  const [resume, setResume] = useState<InfoReleaseResumeInfo | null>(null);
  const [resumeLoading, setResumeLoading] = useState(false);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [mapSheet, setMapSheet] = useState(false);
  const [picture, setPicture] = useState(0);
  // Number of the latest comment request. It is a ref so that a request still in flight compares
  // against the current value, not the one from the render that started it.
  const commentSeq = useRef(0);
  // The lock for a resume submission. State would not do alone: two taps handled before the next
  // render would both still read `submitting` as false.
  const submittingRef = useRef(false);
  const commenting = useRef(false);
  // Keeps the id of a comment whose outcome is open, across renders. `answered()` closes it once
  // the server's decision is known.
  const commentIds = useRef(new SubmissionIds());

  const fetchComments = useCallback(async () => {
    // The newest reload wins; an older answer arriving late is dropped.
    const seq = ++commentSeq.current;
    setCommentsLoading(true);
    try {
      const list = await repo().getComments(id);
      // Suppose request 1 is slow and request 2 starts meanwhile: the counter is 2, so when 1
      // arrives, 1 !== 2 and its list is dropped. The same test in `finally` leaves the loading
      // mark for request 2 to clear.
      if (!mounted.current || seq !== commentSeq.current) return;
      setComments(list);
      // The heading's count is worked out from the list just received, so the two change together
      // and both keep their old values when a reload fails.
      setTotal(countComments(list));
      setCommentsFailed(false);
    } catch {
      // The last list stays.
      if (mounted.current && seq === commentSeq.current) setCommentsFailed(true);
    } finally {
      if (mounted.current && seq === commentSeq.current) setCommentsLoading(false);
    }
  }, [id, mounted, repo]);

  // Does not reject: a failure ends up in state, which is why callers can start it with `void`.
  const fetchDetail = useCallback(async () => {
    setLoading(true);
    // Cleared before the request, so that a retry answered with "not found" shows that text and
    // not the earlier error.
    setLoadError(null);
    try {
      const p = await repo().getPublicArticleDetail(id);
      if (!mounted.current) return;
      setPost(p);
    } catch (e) {
      debugLog(`[InfoReleaseDetailPage] 加载详情失败: ${describeError(e)}`);
      const error = AppError.from(e);
      // Only the server's not-found (its 404 or its envelope's "NOT_FOUND") means the post is gone.
      const gone = error.type === ErrorType.notFound || error.statusCode === 404 || error.code === 'NOT_FOUND';
      // For a missing post `loadError` stays null, and the render then falls to the "信息不存在" text,
      // which has no retry button.
      if (mounted.current && !gone) setLoadError(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [id, mounted, repo]);

  useSettledEffect(() => {
    void fetchDetail();
    // Started without waiting for the post. Its failure is swallowed because nothing on the page
    // depends on the answer.
    void repo()
      .recordView(id)
      .catch(() => undefined);
    void fetchComments();
  }, [fetchComments, fetchDetail, id, mounted, repo]);

  // The reader's own marks are asked again when the signed-in user arrives or changes: a stored
  // login may still be restoring when the page opens, and a login can start from this page.
  const userId = user?.id ?? null;
  // Computed above the early returns, with `?.`, because the submissions effect needs it and hooks
  // cannot follow a conditional return. It is false until the post has arrived.
  const isJobPost = post?.formType.code === InfoReleaseFormType.job.code;
  // Returns a function that cancels the write, which the effect below passes on as its cleanup.
  // When the user changes, the earlier request is marked dead, so an answer meant for the former
  // user cannot overwrite the new one's status.
  const fetchFavourite = useCallback(() => {
    let live = true;
    void repo()
      .getFavoriteStatus(id)
      .then((f) => {
        if (live && mounted.current) setFavourited(f);
      })
      .catch((e: unknown) => {
        debugLog(`[InfoReleaseDetailPage] 收藏状态加载失败: ${describeError(e)}`);
        // A reader signed out has no favourites to lose.
        if (live && mounted.current && userId !== null) setFavourited(null);
      });
    return () => {
      live = false;
    };
  }, [id, mounted, repo, userId]);
  useSettledEffect(() => fetchFavourite(), [fetchFavourite, userId]);
  // A retry after a failed load asks again for everything the opening asked.
  const retryLoad = () => {
    void fetchDetail();
    void fetchComments();
    fetchFavourite();
  };
  // Waits until the post is known to be a job and a user is signed in, then searches that user's
  // submissions for this post. A failed request or a list without a match changes nothing, so the
  // submit button stays on offer.
  useSettledEffect(() => {
    if (!isJobPost || userId === null) return undefined;
    let live = true;
    void repo()
      .getMySubmissions()
      .then((list) => {
        if (live && mounted.current && list.some((s) => s.articleId === id)) setSubmitted(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [id, isJobPost, mounted, repo, userId]);

  const images = post?.images ?? [];

  // No hook may be added from here down: these returns would skip it on some renders, and React
  // requires the same hooks in the same order each time.
  if (loading) {
    return (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (!post) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="信息详情" onBack={() => navigator.pop()} />
        {loadError !== null ? <AppErrorWidget error={loadError} isRetryable onRetry={retryLoad} /> : <div className={styles.centre}>信息不存在</div>}
      </div>
    );
  }

  // With no extra data an empty object stands in, so the helpers and the `serviceTime` lookup
  // below need no null checks.
  const extra = post.extraData ?? {};
  const isJob = post.formType.code === InfoReleaseFormType.job.code;
  const price = detailPrice(post.formType, extra, post.price);
  // General posts get no detail cells; their `serviceTime` is drawn on a line of its own instead.
  // For the other form types it is the reverse: cells are built, and `serviceTime` stays
  // undefined.
  const cells = post.formType.code === InfoReleaseFormType.general.code ? [] : extraCells(post.formType, extra);
  const serviceTime = post.formType.code === InfoReleaseFormType.general.code ? extra['serviceTime'] : undefined;

  // Asks the server for the number on each tap instead of dialling the `contactPhone` shown on the
  // page. If the reader has left before the answer comes, nothing is dialled.
  const call = async () => {
    try {
      const phone = await repo().revealPhone(id);
      if (!mounted.current) return;
      if (phone === '') {
        showAppSnackBar('无法获取电话号码');
        return;
      }
      const uri = `tel:${phone}`;
      if (await launcher().canOpen(uri)) await launcher().open(uri, { external: true });
      else if (mounted.current) showAppSnackBar('无法拨打电话，请检查设备是否支持');
    } catch {
      if (mounted.current) showAppSnackBar('获取电话号码失败');
    }
  };

  const navigate = (vendor: MapVendor) => {
    // Closed before the coordinate check, so a choice always dismisses the sheet, even when there
    // is nowhere to navigate to.
    setMapSheet(false);
    // Compared with null and not tested for truthiness, because 0 is a valid coordinate: a place
    // on the equator has latitude 0 and must still open a map.
    if (post.latitude === null || post.longitude === null) return;
    const links = mapLinks(vendor, { name: post.locationAddress ?? post.title, latitude: post.latitude, longitude: post.longitude });
    void openFirst(links, (url) => launcher().open(url, { external: true }));
  };

  // Posts the current input as a reply to `target`, or as a comment on the post when it is null.
  // Call it only from within `guarded`, since it has no lock of its own. On failure the text and
  // the reply target stay, ready for another try.
  const send = async (target: { id: string } | null) => {
    const text = input.trim();
    if (text === '') return;
    setSending(true);
    try {
      // The key combines text and target: "hi" on the post gives `["hi",null]`, and "hi" under
      // comment c7 gives `["hi","c7"]`, so they count as two submissions. Sending the same text to
      // the same target again after an unclear failure gives the same key.
      const requestId = commentIds.current.idFor(JSON.stringify([text, target?.id ?? null]));
      if (target) await repo().replyComment(target.id, id, text, requestId);
      else await repo().createComment(id, text, requestId);
      // Done before the mounted check and only after the server accepted. From here the same words
      // typed again are a new comment, not a resend of this one.
      commentIds.current.answered();
      if (!mounted.current) return;
      setInput('');
      if (target) setReplyTo(null);
      // Not awaited, so the send button is freed without waiting for the list.
      void fetchComments();
    } catch (e) {
      const t = failureText(e);
      // A definite refusal settles this submission, so its id is closed. After a timeout or
      // similar the outcome is open, and the id must be kept for the resend.
      if (isDefiniteRefusal(e)) commentIds.current.answered();
      if (!mounted.current) return;
      // Tested first, so a refusal over the agreement opens the sheet instead of showing the
      // unconfirmed message. The input is untouched, and `sign` can send it afterwards.
      if (t.includes('AGREEMENT') || t.includes('协议')) setAgreementShown(true);
      else if (!isDefiniteRefusal(e)) {
        // It may be saved: the list shows it if so, and a resend under the same id makes no second one.
        void fetchComments();
        showAppSnackBar(UNCONFIRMED_SUBMISSION_TEXT);
      }
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // One comment per tap: the agreement check is inside the guard, so a second tap meanwhile does nothing.
  const guarded = async (run: () => Promise<void>) => {
    // The check and the set run with no `await` between them, so two taps cannot both get through.
    // `finally` releases the lock on failure too; otherwise one error would block commenting until
    // the page is reopened.
    if (commenting.current) return;
    commenting.current = true;
    setSending(true);
    try {
      await run();
    } finally {
      commenting.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const submitComment = (target: { id: string } | null) =>
    guarded(async () => {
      // Blank or whitespace-only input ends here, before the agreement is asked for.
      if (input.trim() === '') return;
      let signed = false;
      try {
        signed = (await repo().getCommentAgreement()).signed;
      } catch {
        // An unreadable agreement status counts as unsigned: the sheet opens, and nothing is
        // posted until signing succeeds.
        signed = false;
      }
      if (!mounted.current) return;
      if (!signed) {
        setAgreementShown(true);
        return;
      }
      await send(target);
    });

  // Takes the lock afresh, since `submitComment` released it when it opened the sheet. It goes on
  // to `send` and not to `submitComment`, whose own `guarded` would find the lock held and do
  // nothing.
  const sign = () =>
    guarded(async () => {
      try {
        await repo().signCommentAgreement();
      } catch {
        // The sheet is closed only further down, so after a failed signing it stays open and the
        // button can be pressed again.
        return;
      }
      if (!mounted.current) return;
      setAgreementShown(false);
      // `replyTo` still names the right comment: the inline box is drawn only under the comment it
      // points to, and the bottom bar submits `replyTo` itself.
      await send(replyTo);
    });

  // Serves comments and replies alike. The list is not edited locally; the reload brings both the
  // new list and the new count.
  const remove = async (commentId: string) => {
    if (!(await showJcConfirmDialog('确定要删除这条评论吗？', '删除评论', { confirmText: '删除' }))) return;
    try {
      await repo().deleteComment(commentId);
      if (mounted.current) void fetchComments();
    } catch {
      // Nothing changes.
    }
  };

  // Resolves an unknown status without changing it on the server. If this fails too, `favourited`
  // stays null and the next tap lands here again.
  const recheckFavourite = async () => {
    try {
      const now = await repo().getFavoriteStatus(id);
      if (mounted.current) setFavourited(now);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`收藏状态加载失败：${AppError.from(e).message}`, { tone: 'red' });
    }
  };

  const toggleFavourite = async () => {
    if (favBusy) return;
    setFavBusy(true);
    try {
      if (favourited === null) {
        await recheckFavourite();
        return;
      }
      const next = await repo().toggleFavorite(id);
      if (!mounted.current) return;
      // Takes the state the server reports and does not flip the local one. If the heart was out
      // of date, it and the message still match the server after the tap.
      setFavourited(next);
      showAppSnackBar(next ? '已收藏' : '已取消收藏');
    } catch {
      if (mounted.current) showAppSnackBar('操作失败，请重试', { tone: 'red' });
    } finally {
      if (mounted.current) setFavBusy(false);
    }
  };

  // Reads the resume at each opening, so changes made on the resume page show up the next time.
  // The sheet appears first, with a loading text.
  const openResume = async () => {
    setResumeShown(true);
    setResumeLoading(true);
    let r: InfoReleaseResumeInfo | null = null;
    try {
      r = await repo().getResume();
    } catch {
      r = null;
    }
    if (!mounted.current) return;
    setResume(r);
    setResumeLoading(false);
  };

  // Leaves the typed note in place, unlike the sheet's cancel button, which clears it.
  const goResume = () => {
    setResumeShown(false);
    void navigator.push('/info-release/resume');
  };

  const submitResume = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // An untouched note goes out as null, not as an empty string.
      await repo().submitResume(id, note === '' ? null : note);
      setResumeShown(false);
      setNote('');
      // Swaps the button for the inert "已投递" label at once, without asking for the submissions
      // list again.
      setSubmitted(true);
      if (mounted.current) showAppSnackBar('投递成功');
    } catch (e) {
      if (!mounted.current) return;
      // The missing resume is recognised by the wording of the error. If that wording changes, the
      // case falls through to the general failure message and the offer to create one no longer
      // appears.
      if (failureText(e).includes('请先创建简历')) {
        setResumeShown(false);
        if ((await showJcConfirmDialog('您还没有创建简历，请先创建简历后再投递', '提示', { confirmText: '去创建' })) && mounted.current) void navigator.push('/info-release/resume');
      } else {
        showAppSnackBar(failureMessage(e, '投递失败，请稍后重试'));
      }
    } finally {
      // Also reached only after the "create a resume" dialog has been answered, so no second
      // submission can start while it is open.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Decides who sees the "我" mark and the delete button. A signed-out reader owns nothing.
  const own = (c: InfoReleaseCommentInfo) => user !== null && c.userId === user.id;
  const nameOf = (c: InfoReleaseCommentInfo) => c.user.nickname ?? '用户';
  // Without a picture it draws the first character of the nickname, at half the box size less 2:
  // 10 px in the 24 px box of a comment, 8 px in the 20 px box of a reply.
  const avatar = (c: InfoReleaseCommentInfo, size: number) =>
    c.user.avatar ? (
      <img decoding="async" className={styles.avatar} style={{ width: size, height: size }} src={c.user.avatar} alt="" />
    ) : (
      <span className={styles.avatar} style={{ width: size, height: size, fontSize: size / 2 - 2 }}>
        {(c.user.nickname ?? '用').slice(0, 1)}
      </span>
    );

  // Only the first character decides: `<p>hi</p>` is treated as HTML, `hi <b>` as plain text that
  // React escapes. The HTML branch bypasses that escaping, so the body must keep passing through
  // `postBodyHtml`.
  const descriptionBlock = post.description.startsWith('<') ? (
    <div key={`article_description_${id}`} className={styles.description} data-testid="post-description" dangerouslySetInnerHTML={{ __html: postBodyHtml(post.description) }} />
  ) : (
    <div className={styles.description} data-testid="post-description">
      {post.description}
    </div>
  );

  // At most one of these two sheets is drawn, and the agreement has precedence. An open resume
  // sheet keeps its state underneath and comes back when the agreement closes.
  const sheet = agreementShown ? (
    <div className={styles.sheet} role="dialog" aria-label="用户评论协议">
      <div className={styles.sheetTitle}>用户评论协议</div>
      <div className={styles.agreement}>
        {AGREEMENT_LINES.map((l, i) => (
          <div key={i}>{l === '' ? '\u00A0' : l}</div>
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.grey}
          onClick={() => {
            setAgreementShown(false);
            // Declining drops the reply target but keeps the text, which then remains in the
            // bottom bar as a comment on the post.
            setReplyTo(null);
          }}
        >
          不同意
        </button>
        <button type="button" className={styles.orange} onClick={() => void sign()}>
          同意并继续
        </button>
      </div>
    </div>
  ) : resumeShown ? (
    <div className={styles.sheet} role="dialog" aria-label="投递简历">
      <div className={styles.sheetTitle}>投递简历</div>
      {resumeLoading ? (
        <div className={styles.hint}>加载简历信息...</div>
      ) : resume === null ? (
        <div className={styles.hint} role="button" tabIndex={0} onClick={goResume}>
          <div>您还没有创建简历</div>
          <div className={styles.orangeText}>点击前往创建 →</div>
        </div>
      ) : (
        <div className={styles.resumeBox}>
          <div>
            <b>{resume.name}</b>
            {resume.education ? <span className={styles.tag}>{resume.education}</span> : null}
          </div>
          {[resume.expectedPosition, resume.expectedSalary, resume.expectedCity].some((t) => !!t) && (
            <div>期望：{[resume.expectedPosition, resume.expectedSalary, resume.expectedCity].filter((t) => !!t).join(' | ')}</div>
          )}
          {resume.resumeFileName ? <div>附件：{resume.resumeFileName}</div> : null}
          <div className={styles.right} role="button" tabIndex={0} onClick={goResume}>
            编辑我的简历 →
          </div>
        </div>
      )}
      <textarea className={styles.note} rows={3} maxLength={200} placeholder="选填：给发布者留言（200字以内）" value={note} onChange={(e) => setNote(e.target.value)} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.grey}
          onClick={() => {
            setResumeShown(false);
            setNote('');
          }}
        >
          取消
        </button>
        <button type="button" className={styles.orange} onClick={() => void submitResume()}>
          {submitting ? '投递中...' : '确认投递'}
        </button>
      </div>
    </div>
  ) : null;

  // Both values are encoded because a title may hold characters with a meaning in a query: "A&B"
  // has to travel as `A%26B`, or the title would be cut at the `&`.
  const feedback = `/info-release/feedback?articleId=${encodeURIComponent(id)}&articleTitle=${encodeURIComponent(post.title)}`;

  return (
    <div className={styles.page}>
      <JcAppBar titleText="信息详情" onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        {images.length === 0 ? (
          <div className={styles.noPicture}>📷</div>
        ) : (
          // Every 3 s the next picture, the last one followed by the first; a swipe turns them too.
          <SwipePager
            className={styles.pictures}
            data-testid="post-pictures"
            aria-label="图片"
            count={images.length}
            index={picture % images.length}
            onIndexChange={setPicture}
            autoplayMs={3000}
            slideMs={300}
            renderPage={(i) => <PostPicture url={images[i]!} />}
            overlay={(at) =>
              images.length > 1 && (
                <div className={styles.dots}>
                  {images.map((_, i) => (
                    <span key={i} className={i === at ? styles.dotOn : styles.dot} />
                  ))}
                </div>
              )
            }
          />
        )}
        <div className={styles.card}>
          <div className={styles.title}>{post.title}</div>
          <div className={styles.line}>
            <span className={styles.category}>{post.categoryName}</span>
            {post.source.code === InfoReleaseArticleSource.admin.code && <span className={styles.official}>官方</span>}
            {price && <span className={styles.price}>{price}</span>}
          </div>
          {post.tags.length > 0 && (
            <div className={styles.line}>
              {post.tags.map((t, i) => (
                <span key={i} className={styles.chip}>
                  {t}
                </span>
              ))}
            </div>
          )}
          <div className={styles.meta}>
            <span>发布时间：{dateOf(post.publishedAt)}</span>
            <span>浏览 {post.viewCount}</span>
            {favourited === true && <span className={styles.orangeText}>已收藏</span>}
            {favourited === null && (
              <button type="button" className={styles.favouriteFailed} onClick={() => void toggleFavourite()}>
                收藏状态加载失败，点击重试
              </button>
            )}
          </div>
          <div className={styles.divider} />
          {cells.length > 0 && (
            <>
              <div className={styles.section}>详细信息</div>
              <div className={styles.cells}>
                {cells.map((c) => (
                  <div key={c.label} className={styles.cell}>
                    <div className={styles.cellLabel}>{c.label}</div>
                    <div>{c.value}</div>
                  </div>
                ))}
              </div>
            </>
          )}
          {post.latitude !== null && post.longitude !== null && (
            <div className={styles.location}>
              <span>📍 {post.locationAddress ?? '已标记位置'}</span>
              <button type="button" className={styles.pill} onClick={() => setMapSheet(true)}>
                导航
              </button>
            </div>
          )}
          {typeof serviceTime === 'string' && serviceTime !== '' && <div className={styles.serviceTime}>🕐 {serviceTime}</div>}
          <div className={styles.section}>详细描述</div>
          {descriptionBlock}
          <div className={styles.divider} />
          <div className={styles.section}>联系方式</div>
          <div className={styles.contact} role="button" tabIndex={0} onClick={() => void call()}>
            <span className={styles.cellLabel}>电话</span>
            <span className={styles.phone}>{post.contactPhone}</span>
            <span className={styles.pill}>拨打</span>
          </div>
          {post.contactWechat ? (
            <div
              className={styles.contact}
              role="button"
              tabIndex={0}
              onClick={() => {
                // The success message waits for the write to finish; if the clipboard refuses, no
                // message is shown.
                void createClipboard()
                  .writeText(post.contactWechat ?? '')
                  .then(() => showAppSnackBar('微信号已复制'))
                  .catch(() => undefined);
              }}
            >
              <span className={styles.cellLabel}>微信</span>
              <span>{post.contactWechat}</span>
              <span className={styles.pill}>复制</span>
            </div>
          ) : null}
          <div className={styles.divider} />
          <div className={styles.section}>评论{total > 0 ? ` (${total})` : ''}</div>
          {commentsLoading ? (
            <div className={styles.hint}>加载中...</div>
          ) : comments.length === 0 && commentsFailed ? (
            <div className={styles.hint}>
              评论加载失败{' '}
              <button type="button" className={styles.pill} onClick={() => void fetchComments()}>
                重试
              </button>
            </div>
          ) : comments.length === 0 ? (
            <div className={styles.hint}>暂无评论，快来写第一条评论吧</div>
          ) : (
            comments.map((c) => (
              <div key={c.id} className={styles.comment} data-testid="comment">
                <div className={styles.commentHead}>
                  {avatar(c, 24)}
                  <span>{nameOf(c)}</span>
                  {own(c) && <span className={styles.me}>我</span>}
                  <span className={styles.time}>{dateOf(c.createdAt)}</span>
                </div>
                <div className={styles.commentText}>{c.content}</div>
                <div className={styles.actions}>
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => {
                      setReplyTo({ id: c.id, name: nameOf(c) });
                      // The text is shared with the bottom bar, so a half-written comment is
                      // discarded here and does not turn into the start of a reply.
                      setInput('');
                    }}
                  >
                    回复
                  </button>
                  {own(c) && (
                    <button type="button" className={styles.danger} onClick={() => void remove(c.id)}>
                      删除
                    </button>
                  )}
                </div>
                {replyTo?.id === c.id && (
                  <div className={styles.replyBox}>
                    <textarea rows={1} maxLength={500} placeholder={`回复 ${replyTo.name}...`} aria-label="回复内容" value={input} onChange={(e) => setInput(e.target.value)} />
                    <div className={styles.right}>
                      <button
                        type="button"
                        className={styles.link}
                        onClick={() => {
                          setReplyTo(null);
                          // Cleared along with the target, or the abandoned reply would stay in
                          // the bottom bar and could be posted as a comment of its own.
                          setInput('');
                        }}
                      >
                        取消
                      </button>
                      {/* Guarded like the bar's: a second tap while sending would post twice. */}
                      <button type="button" className={styles.orangeSmall} disabled={sending} onClick={() => void submitComment(c)}>
                        发送
                      </button>
                    </div>
                  </div>
                )}
                {c.replies && c.replies.length > 0 && (
                  <div className={styles.replies}>
                    {c.replies.map((r) => (
                      <div key={r.id} data-testid="reply">
                        <div className={styles.commentHead}>
                          {avatar(r, 20)}
                          <span>{nameOf(r)}</span>
                          {own(r) && <span className={styles.me}>我</span>}
                          {r.parentId && <span className={styles.time}> 回复</span>}
                          <span className={styles.time}>{dateOf(r.createdAt)}</span>
                        </div>
                        <div className={styles.commentText}>{r.content}</div>
                        {own(r) && (
                          <button type="button" className={styles.danger} onClick={() => void remove(r.id)}>
                            删除
                          </button>
                        )}
                      </div>
                    ))}
                  </div>
                )}
              </div>
            ))
          )}
        </div>
        <div style={{ height: 120 }} />
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.inputRow}>
          <textarea rows={1} maxLength={500} placeholder={replyTo ? `回复 ${replyTo.name}...` : '写评论...'} aria-label="评论内容" value={input} onChange={(e) => setInput(e.target.value)} />
          <button type="button" className={styles.orangeSmall} style={sending ? { opacity: 0.5 } : undefined} onClick={() => (sending ? undefined : void submitComment(replyTo))}>
            {sending ? '...' : '发送'}
          </button>
        </div>
        <div className={styles.actionRow}>
          <button
            type="button"
            className={favourited === true ? styles.heartOn : styles.heart}
            aria-label={favourited === null ? '收藏状态未知' : favourited ? '取消收藏' : '收藏'}
            onClick={() => void toggleFavourite()}
          >
            {favourited === true ? '❤' : '♡'}
          </button>
          <button type="button" className={styles.complain} onClick={() => void navigator.push(feedback)}>
            投诉反馈
          </button>
          <button type="button" className={styles.callButton} onClick={() => void call()}>
            致电联系
          </button>
          {isJob &&
            (submitted ? (
              <button type="button" className={styles.submitted}>
                已投递
              </button>
            ) : (
              <button type="button" className={styles.resumeButton} onClick={() => void openResume()}>
                投递简历
              </button>
            ))}
        </div>
      </div>
      {sheet}
      {mapSheet && (
        <div className={styles.sheet} role="dialog" aria-label="选择导航地图">
          <div className={styles.sheetTitle}>选择导航地图</div>
          {MAPS.map(([vendor, label]) => (
            <button key={vendor} type="button" className={styles.mapOption} onClick={() => navigate(vendor)}>
              🗺 {label} ›
            </button>
          ))}
          <button type="button" className={styles.grey} onClick={() => setMapSheet(false)}>
            取消
          </button>
        </div>
      )}
    </div>
  );
}

/** One page of the pictures; one that fails to load shows a grey box with a broken-picture mark. */
function PostPicture({ url }: { readonly url: string }): ReactElement {
  // Belongs to this one picture, so a broken image leaves the others alone. Once set, the `img` is
  // gone and this instance does not try the address again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className={styles.brokenPicture} data-testid="broken-picture">
        <PictureWrongOutline aria-hidden="true" />
      </div>
    );
  }
  return <img decoding="async" src={url} alt="" className={styles.picture} onError={() => setFailed(true)} />;
}
