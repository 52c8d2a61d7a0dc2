import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { loginNavigatorProvider, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { launcher } from '../../../platform/launcher';
import { isDefiniteRefusal } from '../../payment';
import { sessionProvider } from '../../session';
import { DirectoryEntryModel } from '../models/directory_models';
import type { CorrectionType, DirectoryConfigModel } from '../models/directory_models';
import type { InfoReleaseCommentInfo } from '../models/info_release_models';
import { directoryRepositoryProvider } from '../repositories/directory_repository';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { directoryShareText } from '../utils/directory_rules';
import { mapLinks } from '../utils/map_links';
import { infoReleaseSharerProvider, shareText } from '../utils/share';
import styles from './directory_detail_page.module.css';

export interface DirectoryDetailPageProps {
  readonly id: string;
}

const CORRECTIONS: ReadonlyArray<readonly [CorrectionType, string]> = [
  ['NAME', '名称'],
  ['ADDRESS', '地址'],
  ['PHONE', '电话'],
  ['OTHER', '其他'],
];

const messageOf = (e: unknown) => AppError.from(e).message;

/** The server's own word that the entry is not there: its 404, or its envelope's "NOT_FOUND". */
const isNotFound = (e: AppError) => e.type === ErrorType.notFound || e.statusCode === 404 || e.code === 'NOT_FOUND';

/** The favourite count after a toggle, kept within 0 and 2^30. */
export function favouriteCountAfter(entry: DirectoryEntryModel, next: boolean): number {
  const change = next === entry.isFavorited ? 0 : next ? 1 : -1;
  return Math.min(Math.max(entry.favoriteCount + change, 0), 2 ** 30);
}

/** The chosen kinds in the order they were ticked. */
export function toggleKind(chosen: readonly CorrectionType[], kind: CorrectionType): CorrectionType[] {
  return chosen.includes(kind) ? chosen.filter((k) => k !== kind) : [...chosen, kind];
}

/** One directory entry: numbers to dial, place, introduction, comments and corrections. */
export default function DirectoryDetailPage({ id }: DirectoryDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const session = useWatch(sessionProvider);
  const authenticated = session.status === 'authenticated';
  const [entry, setEntry] = useState<DirectoryEntryModel | null>(null);
  const [config, setConfig] = useState<DirectoryConfigModel | null>(null);
  const [comments, setComments] = useState<readonly InfoReleaseCommentInfo[]>([]);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [correction, setCorrection] = useState<{ kinds: CorrectionType[]; note: string } | null>(null);
  // The favourite status could not be read: the entry's own flag may be stale, so a tap asks again rather than toggle.
  const [favouriteUnknown, setFavouriteUnknown] = useState(false);
  const sendingRef = useRef(false);
  const correctionIds = useRef(new SubmissionIds());
  const commentIds = useRef(new SubmissionIds());
  const correctingRef = useRef(false);
  const info = () => container.read(infoReleaseRepositoryProvider);
  const directory = () => container.read(directoryRepositoryProvider);

  // The failure of the load, unless it is the server's not-found: only that one means the entry is gone.
  const [failure, setFailure] = useState<AppError | null>(null);

  const load = useCallback(async () => {
    const repo = container.read(infoReleaseRepositoryProvider);
    setLoading(true);
    setFailure(null);
    try {
      const [e, c, list] = await Promise.all([container.read(directoryRepositoryProvider).getEntry(id), container.read(directoryRepositoryProvider).getConfig(), repo.getComments(id)]);
      let loaded = e;
      let unknown = false;
      if (container.read(sessionProvider).status === 'authenticated') {
        try {
          loaded = DirectoryEntryModel.copyWith(e, { isFavorited: await repo.getFavoriteStatus(id) });
        } catch (failure) {
          debugLog(`[DirectoryDetailPage] 收藏状态加载失败: ${describeError(failure)}`);
          unknown = true;
        }
      }
      if (!mounted.current) return;
      setEntry(loaded);
      setFavouriteUnknown(unknown);
      setConfig(c);
      setComments(list);
    } catch (e) {
      debugLog(`[DirectoryDetailPage] 加载失败: ${describeError(e)}`);
      if (!mounted.current) return;
      const error = AppError.from(e);
      showAppSnackBar(`加载失败：${error.message}`, { tone: 'red' });
      if (!isNotFound(error)) setFailure(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, id, mounted]);

  useSettledEffect(() => {
    void container
      .read(infoReleaseRepositoryProvider)
      .recordView(id)
      .catch(() => undefined);
    void load();
  }, [container, id, load]);

  const ensureLogin = (): boolean => {
    if (authenticated) return true;
    void showJcConfirmDialog('登录后即可使用该功能', '请先登录', { confirmText: '去登录' }).then((go) => {
      if (go) container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
    });
    return false;
  };

  if (loading) {
    return (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (!entry && failure !== null) {
    return (
      <div className={styles.page}>
        <JcAppBar onBack={() => navigator.pop()} />
        <AppErrorWidget error={failure} isRetryable onRetry={() => void load()} />
      </div>
    );
  }
  if (!entry) {
    return (
      <div className={styles.page}>
        <JcAppBar onBack={() => navigator.pop()} />
        <div className={styles.centre}>条目不存在或已下架</div>
      </div>
    );
  }

  const call = async (index: number) => {
    if (!ensureLogin()) return;
    try {
      const phone = await directory().revealPhone(id, index);
      if (phone !== '' && (await launcher().open(`tel:${phone}`, { external: true }))) return;
      if (mounted.current) showAppSnackBar('当前设备无法拨打电话');
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    }
  };

  const recheckFavourite = async () => {
    try {
      const now = await info().getFavoriteStatus(id);
      if (!mounted.current) return;
      setEntry((old) => (old ? DirectoryEntryModel.copyWith(old, { isFavorited: now }) : old));
      setFavouriteUnknown(false);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`收藏状态加载失败：${messageOf(e)}`, { tone: 'red' });
    }
  };

  const toggleFavourite = async () => {
    if (!ensureLogin()) return;
    if (favouriteUnknown) {
      await recheckFavourite();
      return;
    }
    try {
      const next = await info().toggleFavorite(id);
      if (!mounted.current) return;
      setEntry((old) => (old ? DirectoryEntryModel.copyWith(old, { isFavorited: next, favoriteCount: favouriteCountAfter(old, next) }) : old));
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    }
  };

  const submitComment = async () => {
    if (!ensureLogin()) return;
    const text = input.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      if (!(await info().getCommentAgreement()).signed) {
        if (!mounted.current) return;
        if (!(await showJcConfirmDialog('请遵守平台评论规范，文明交流。确认后将记录您的同意。', '评论须知', { confirmText: '同意并继续' }))) return;
        await info().signCommentAgreement();
      }
      // The same comment sent again after a lost answer keeps its request id, so it is saved once.
      await info().createComment(id, text, commentIds.current.idFor(text));
      commentIds.current.answered();
      if (!mounted.current) return;
      setInput('');
      // The comment is saved: a list that fails to come back is said as the list's failure, not the comment's.
      const list = await info()
        .getComments(id)
        .catch((e: unknown) => {
          if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
          return null;
        });
      if (list !== null && mounted.current) setComments(list);
    } catch (e) {
      if (isDefiniteRefusal(e)) commentIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, messageOf(e)), { tone: 'red' });
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const showCorrection = () => {
    if (!ensureLogin()) return;
    setCorrection({ kinds: [], note: '' });
  };

  const submitCorrection = async () => {
    const c = correction;
    if (!c || correctingRef.current) return;
    const note = c.note.trim();
    if (c.kinds.length === 0 || note === '') {
      setCorrection(null);
      showAppSnackBar('请选择纠错类型并填写说明');
      return;
    }
    // The dialog stays open until the correction is answered: a failed one keeps what was typed for the next tap.
    correctingRef.current = true;
    try {
      // The same correction typed again after a lost answer keeps its request id, so it is filed once.
      await directory().createCorrection(id, c.kinds, note, correctionIds.current.idFor(JSON.stringify([c.kinds, note])));
      correctionIds.current.answered();
      if (!mounted.current) return;
      setCorrection(null);
      showAppSnackBar('纠错信息已提交');
    } catch (e) {
      if (isDefiniteRefusal(e)) correctionIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, messageOf(e)), { tone: 'red' });
    } finally {
      correctingRef.current = false;
    }
  };

  const share = () => void shareText(container.read(infoReleaseSharerProvider), directoryShareText(entry, config?.shareBaseUrl ?? ''), entry.name);
  const navigate = () => {
    const web = mapLinks('amap', { name: entry.name, latitude: entry.latitude, longitude: entry.longitude }).at(-1);
    if (web) void launcher().open(web, { external: true }).catch(() => undefined);
  };

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="电话本详情"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.link} onClick={share}>
            分享
          </button>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.header}>
            <AppImage url={entry.logo} width={84} height={84} borderRadius={16} fit="cover" />
            <div>
              <div className={styles.name}>{entry.name}</div>
              {entry.categoryName !== '' && <span className={styles.pill}>{entry.categoryName}</span>}
              <div className={styles.grey}>
                浏览 {entry.viewCount} · 收藏 {entry.favoriteCount}
              </div>
            </div>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>📞 联系电话</div>
          {entry.maskedPhones.map((p, i) => (
            <div key={i} className={styles.row}>
              <div>
                <div className={styles.strong}>{p}</div>
                <div className={styles.grey}>{i === 0 ? '主要联系电话' : `联系电话 ${i + 1}`}</div>
              </div>
              <button type="button" className={styles.bluePill} onClick={() => void call(i)}>
                拨打
              </button>
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>📍 地址</div>
          <div className={styles.row}>
            <span>{`${entry.regionName} ${entry.locationAddress}`}</span>
            <button type="button" className={styles.bluePill} onClick={navigate}>
              导航
            </button>
          </div>
        </div>
        {entry.description.trim() !== '' && (
          <div className={styles.card}>
            <div className={styles.cardTitle}>🏪 店铺介绍</div>
            <div>{entry.description}</div>
          </div>
        )}
        {entry.serviceHours.trim() !== '' && (
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.cardTitle}>🕐 服务时间</span>
              <span>{entry.serviceHours}</span>
            </div>
          </div>
        )}
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.cardTitle}>💬 用户评论（{comments.length}）</span>
            <button type="button" className={styles.link} onClick={showCorrection}>
              信息纠错
            </button>
          </div>
          {comments.length === 0 ? (
            <div className={styles.grey}>暂无评论，快来抢沙发</div>
          ) : (
            comments.map((c) => (
              <div key={c.id} className={styles.comment}>
                <div className={styles.grey}>{c.user.nickname || '用户'}</div>
                <div>{c.content}</div>
              </div>
            ))
          )}
          <div className={styles.inputRow}>
            <input aria-label="说说你的体验" placeholder="说说你的体验" maxLength={500} value={input} onChange={(e) => setInput(e.target.value)} />
            <button type="button" className={styles.bluePill} disabled={sending} onClick={() => void submitComment()}>
              发布
            </button>
          </div>
        </div>
        <div style={{ height: 80 }} />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={!favouriteUnknown && entry.isFavorited ? styles.saved : styles.save} onClick={() => void toggleFavourite()}>
          {favouriteUnknown ? '收藏状态加载失败，点击重试' : entry.isFavorited ? '❤ 已收藏' : '♡ 收藏'}
        </button>
        <button type="button" className={styles.callAll} onClick={() => void call(0)}>
          📞 拨打电话
        </button>
      </div>
      {correction && (
        <div className={styles.mask} onClick={() => setCorrection(null)}>
          <div className={styles.dialog} role="dialog" aria-label="条目信息纠错" onClick={(e) => e.stopPropagation()}>
            <div className={styles.cardTitle}>条目信息纠错</div>
            <div className={styles.correction}>
              {CORRECTIONS.map(([code, label]) => (
                <label key={code} className={styles.tick}>
                  <input type="checkbox" checked={correction.kinds.includes(code)} onChange={() => setCorrection({ ...correction, kinds: toggleKind(correction.kinds, code) })} />
                  {label}
                </label>
              ))}
              <textarea aria-label="纠错说明" placeholder="纠错说明" rows={3} maxLength={500} value={correction.note} onChange={(e) => setCorrection({ ...correction, note: e.target.value })} />
            </div>
            <div className={styles.row}>
              <button type="button" className={styles.link} onClick={() => setCorrection(null)}>
                取消
              </button>
              <button type="button" className={styles.bluePill} onClick={() => void submitCorrection()}>
                提交
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
