/*
 * Loads the user's résumé submissions and renders them as cards inside a shared list frame, which
 * is handed the loading, empty and error states. One fetch function serves the first load and the
 * frame's refresh; a withdrawal changes the list in place, without loading it again. A ref holds
 * the number of listed entries beside the state, and that number decides whether a failed load
 * becomes an error view or just a message. State is set after an await only while the page is
 * still mounted.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { ResumeSubmissionStatus } from '../models/info_release_models';
import type { InfoReleaseResumeSubmissionInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { SubmissionListFrame } from '../widgets/submission_list_frame';
import styles from './info_release_my_submissions_page.module.css';
import { dateOf } from '../utils/detail_texts';

/**
 * Keyed by status code; a code without an entry takes the submitted colours when a card is drawn.
 */
const CHIP: Readonly<Record<string, { readonly colour: string; readonly background: string }>> = {
  [ResumeSubmissionStatus.submitted.code]: { colour: '#FF9500', background: '#FFF8E5' },
  [ResumeSubmissionStatus.viewed.code]: { colour: '#1890FF', background: '#E6F7FF' },
  [ResumeSubmissionStatus.contacted.code]: { colour: '#52C41A', background: '#F6FFED' },
};

/**
 * A null or empty address gives the labelled blank, while an address that fails to load turns into
 * a grey box instead of the browser's broken image.
 */
function Cover({ src }: { src: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (!src) return <div className={styles.thumbBlank} aria-label="无图片" />;
  return failed ? <div className={styles.thumbGrey} /> : <img decoding="async" className={styles.thumb} src={src} alt="" onError={() => setFailed(true)} />;
}

/** The résumés the user sent, with what the publisher made of them; an unseen one can be withdrawn. */
export default function InfoReleaseMySubmissionsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [submissions, setSubmissions] = useState<readonly InfoReleaseResumeSubmissionInfo[]>([]);

  // A failed load with nothing listed: the empty view would claim the user sent nothing.
  const [error, setError] = useState<AppError | null>(null);
  // The number of entries now listed, kept in a ref so that fetch can read it without depending on
  // the list. As a dependency the list would give fetch a new identity after every load, and the
  // effect below depends on fetch.
  const shown = useRef(0);

  const fetch = useCallback(async () => {
    setLoading(true);
    try {
      const list = await container.read(infoReleaseRepositoryProvider).getMySubmissions();
      if (!mounted.current) return;
      shown.current = list.length;
      setSubmissions(list);
      // Cleared only when a list has arrived, so the earlier error still stands while a retry is
      // running.
      setError(null);
    } catch (e) {
      debugLog(`[InfoReleaseMySubmissionsPage] 加载失败: ${describeError(e)}`);
      if (!mounted.current) return;
      // A failed refresh brings the previous list back and says so.
      if (shown.current > 0) showAppSnackBar('加载失败', { tone: 'red' });
      else setError(AppError.from(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  useSettledEffect(() => {
    void fetch();
  }, [fetch]);

  const cancel = async (s: InfoReleaseResumeSubmissionInfo) => {
    // Anything but a confirmed dialog ends here, before a request is made.
    if (!(await showJcConfirmDialog('确定要取消该投递吗？', '确认取消'))) return;
    try {
      await container.read(infoReleaseRepositoryProvider).cancelSubmission(s.id);
      if (!mounted.current) return;
      // Keeps the count in step with the list: withdrawing the only entry takes 1 to 0, so a later
      // failed refresh shows the error view instead of a message over nothing. The floor holds it
      // at 0 if a refresh has already emptied the list.
      shown.current = Math.max(0, shown.current - 1);
      // Filters the list as it is now, not as it was at the tap, because a refresh may have
      // replaced it while the request ran.
      setSubmissions((old) => old.filter((x) => x.id !== s.id));
    } catch (e) {
      debugLog(`[InfoReleaseMySubmissionsPage] 取消投递失败: ${describeError(e)}`);
    }
  };
  const open = (s: InfoReleaseResumeSubmissionInfo) => {
    // A submission without an article has no detail page to open, so the tap does nothing.
    if (!s.article) return;
    try {
      void navigator.push(Routes.build('/info-release/detail/:id', { id: s.article.id }));
    } catch (e) {
      debugLog(`[InfoReleaseMySubmissionsPage] 无法打开信息: ${describeError(e)}`);
    }
  };

  const body = (
    <SubmissionListFrame
      loading={loading}
      isEmpty={submissions.length === 0}
      classes={{ centre: styles.centre, emptyText: styles.emptyText, list: styles.list, cards: styles.cards }}
      emptyIconSize={60}
      onRefresh={fetch}
      error={error}
    >
      {submissions.map((s) => {
        const chip = CHIP[s.status.code] ?? CHIP[ResumeSubmissionStatus.submitted.code]!;
        // The date needs at least 10 characters, the length of 2024-05-01; a shorter createdAt
        // leaves its place blank. The withdraw strip goes by the status code alone, so a viewed or
        // contacted submission has none.
        return (
          <div key={s.id} className={styles.card} role="button" tabIndex={0} onClick={() => open(s)} data-testid="my-submission-card">
            <div className={styles.cardMain}>
              <Cover src={s.article?.coverImage ?? null} />
              <div className={styles.cardText}>
                <div className={styles.title}>{s.article ? s.article.title : '职位信息'}</div>
                <div className={styles.name}>{s.resume ? s.resume.name : '未知简历'}</div>
                <div className={styles.row}>
                  <span className={styles.chip} style={{ color: chip.colour, background: chip.background }}>
                    {s.status.label}
                  </span>
                  <span className={styles.date}>{s.createdAt.length >= 10 ? dateOf(s.createdAt) : ''}</span>
                </div>
              </div>
            </div>
            {s.status.code === ResumeSubmissionStatus.submitted.code ? (
              <div className={styles.strip}>
                <button
                  type="button"
                  className={styles.cancel}
                  onClick={(e) => {
                    // The button lies inside the clickable card; without this the same tap would
                    // also open the detail page.
                    e.stopPropagation();
                    void cancel(s);
                  }}
                >
                  取消投递
                </button>
              </div>
            ) : null}
          </div>
        );
      })}
    </SubmissionListFrame>
  );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的投递" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
