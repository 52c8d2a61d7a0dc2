/*
 * Lists the résumés sent to one job post and opens their attached files. The list is fetched on
 * entry and again on a refresh, and each answer replaces the one before. One id in the state says
 * which card is open, another which file is being fetched. A preview runs in a fixed order: the
 * token from secure storage, the download, the check of the file, and only then the opener.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ResumeSubmissionStatus } from '../models/info_release_models';
import type { InfoReleaseResumeInfo, InfoReleaseResumeSubmissionInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { UnsupportedFileError, allowedReceivedFile, fetchResumeFile, infoReleaseFileOpenerProvider, resumeFileAddress } from '../utils/resume_file';
import { SubmissionListFrame } from '../widgets/submission_list_frame';
import styles from './info_release_article_submissions_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { dateTimeOf } from '../utils/detail_texts';

/**
 * The id is that of the job post; the submissions carry ids of their own, which the cards and the
 * file addresses use.
 */
export interface InfoReleaseArticleSubmissionsPageProps {
  readonly id: string;
}

/**
 * The colours must be written with six hex digits, because the card appends two more for the
 * opacity of the badge's background. '#1890FF' becomes '#1890FF1A', the same blue at about a tenth
 * of its strength.
 */
const BADGE: Readonly<Record<string, string>> = {
  [ResumeSubmissionStatus.submitted.code]: '#FF9500',
  [ResumeSubmissionStatus.viewed.code]: '#1890FF',
  [ResumeSubmissionStatus.contacted.code]: '#00B578',
};

/** The applicant's name as the card shows it. */
export function applicantName(s: Pick<InfoReleaseResumeSubmissionInfo, 'resume' | 'user'>): string {
  // Whenever there is a résumé its name decides, even an empty one. 未知用户 is left for a submission
  // with neither a résumé nor a nickname.
  if (s.resume) return s.resume.name;
  return s.user?.nickname ?? '未知用户';
}

/** The time of a submission: date, a blank, hours and minutes, in Beijing time. */
export function submittedAt(createdAt: string): string {
  // For example, '2026-12-19T17:30:00Z' gives '2026-12-20 01:30', since Beijing is eight hours
  // ahead of UTC.
  return dateTimeOf(createdAt);
}

/**
 * A null value is shown as a dash; an empty string passes the ?? and leaves the place blank.
 */
function Detail({ label, value }: { label: string; value: string | null }): ReactElement {
  return (
    <div className={styles.item}>
      <span className={styles.itemLabel}>{label}</span>
      <span className={styles.itemValue}>{value ?? '-'}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </div>
  );
}

/** The résumés a job post received: one card open at a time, its résumé and file. */
export default function InfoReleaseArticleSubmissionsPage({ id }: InfoReleaseArticleSubmissionsPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [list, setList] = useState<readonly InfoReleaseResumeSubmissionInfo[]>([]);
  const [loading, setLoading] = useState(true);
  // A single id instead of a flag on each card, so that opening one card closes the other without
  // further code.
  const [openId, setOpenId] = useState<string | null>(null);
  const [fetching, setFetching] = useState<string | null>(null);
  // The submissions whose file is under way. A ref changes at once, so a second tap is turned away
  // even before React has drawn the loading label; and because it is a set, files of two different
  // cards may be fetched at the same time.
  const opening = useRef(new Set<string>());

  // A failed load with nothing listed: the empty view would claim the post received nothing.
  const [error, setError] = useState<AppError | null>(null);
  // The length of the last list that came. fetchList reads it here so that it need not depend on
  // list: otherwise each answer would create a new fetchList, and the effect that depends on it
  // would load again.
  const shown = useRef(0);

  // Serves the first load, the refresh and the retry. On failure the list already shown is left
  // alone.
  const fetchList = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await container.read(infoReleaseRepositoryProvider).getArticleSubmissions(id);
      if (!mounted.current) return;
      shown.current = answer.length;
      setList(answer);
      // Clears the error of an earlier attempt, so that a successful retry brings the list back.
      setError(null);
    } catch (e) {
      debugLog(`[InfoReleaseArticleSubmissionsPage] 加载失败: ${describeError(e)}`);
      if (!mounted.current) return;
      showAppSnackBar('加载失败');
      // If a refresh fails while cards are shown, they stay and the snack bar is the only sign of
      // it.
      if (shown.current === 0) setError(AppError.from(e));
    } finally {
      // Runs after success, failure and the early returns alike; the check avoids a state update
      // once the page has gone.
      if (mounted.current) setLoading(false);
    }
  }, [container, id, mounted]);

  useSettledEffect(() => {
    void fetchList();
  }, [fetchList]);

  // Fetches one submission's file and hands it to the opener. Failures at any step end in a snack
  // bar and are not passed on to the caller.
  const previewFile = async (submissionId: string) => {
    if (opening.current.has(submissionId)) return;
    opening.current.add(submissionId);
    setFetching(submissionId);
    try {
      const token = await container.read(secureStorageProvider).getToken();
      // Without a token nothing is requested. The finally below still runs and frees the id for
      // another try after signing in.
      if (!token) {
        if (mounted.current) showAppSnackBar('请先登录');
        return;
      }
      const resume = list.find((s) => s.id === submissionId)?.resume;
      // Both the check and the opener get this name, so a submission without a file name goes
      // through each as 'resume'.
      const fileName = resume?.resumeFileName ?? 'resume';
      // The token is passed beside the address and not inside it, which keeps it out of the places
      // where addresses are recorded.
      const fetched = await fetchResumeFile(resumeFileAddress(AppConfig.instance.apiBaseUrl, submissionId), token);
      // Stands between the download and the opener, so that a file refused here is not opened.
      const data = await allowedReceivedFile(fetched, fileName);
      await container.read(infoReleaseFileOpenerProvider).open({ data, fileName });
    } catch (e) {
      // The failure's own text only, never the token.
      debugLog(`[InfoReleaseArticleSubmissionsPage] 文件加载失败: ${e instanceof Error ? e.message : 'unknown'}`);
      // An unsupported file explains itself in its own message; other failures get the general
      // text, and their details go to the log.
      if (mounted.current) showAppSnackBar(e instanceof UnsupportedFileError ? e.message : '文件加载失败');
    } finally {
      // An id left behind in the set would block that file for as long as the page is open.
      opening.current.delete(submissionId);
      if (mounted.current) setFetching(null);
    }
  };

  // A plain function and not a component, so it can use the page's fetching state and previewFile
  // directly. Missing fields are shown with a dash, whereas the self-evaluation and the file leave
  // out their whole section when there is nothing in them.
  const resumeDetail = (s: InfoReleaseResumeSubmissionInfo, r: InfoReleaseResumeInfo) => (
    <div className={styles.detail} data-testid="resume-detail">
      <Section title="基本信息">
        <Detail label="姓名" value={r.name} />
        <Detail label="性别" value={r.gender} />
        <Detail label="年龄" value={r.age === null ? null : String(r.age)} />
        <Detail label="电话" value={r.phone} />
        <Detail label="邮箱" value={r.email} />
      </Section>
      <Section title="教育背景">
        <Detail label="最高学历" value={r.education} />
        <Detail label="毕业院校" value={r.school} />
        <Detail label="专业" value={r.major} />
      </Section>
      <Section title="工作经历">
        <Detail label="工作年限" value={r.experienceYears} />
        <Detail label="当前/最近公司" value={r.currentCompany} />
        <Detail label="当前/最近职位" value={r.currentPosition} />
      </Section>
      <Section title="求职意向">
        <Detail label="期望职位" value={r.expectedPosition} />
        <Detail label="期望薪资" value={r.expectedSalary} />
        <Detail label="期望城市" value={r.expectedCity} />
        <Detail label="技能标签" value={r.skills} />
      </Section>
      {r.selfEvaluation ? (
        <Section title="自我评价">
          <div className={styles.evaluation}>{r.selfEvaluation}</div>
        </Section>
      ) : (
        <></>
      )}
      {r.resumeFile ? (
        <Section title="简历附件">
          <button type="button" className={styles.file} aria-disabled={fetching === s.id} onClick={() => void previewFile(s.id)}>
            📄 <span className={styles.fileName}>{r.resumeFileName ?? '简历文件'}</span>
            <span className={styles.preview}>{fetching === s.id ? '加载中...' : '预览'}</span>
          </button>
        </Section>
      ) : (
        <></>
      )}
    </div>
  );

  // The frame gets fetchList as its refresh, so trying again takes the same path as the first
  // load.
  const body = (
    <SubmissionListFrame
      loading={loading}
      isEmpty={list.length === 0}
      classes={{ centre: styles.centre, emptyText: styles.grey, list: styles.list, cards: styles.cards }}
      emptyIconSize={48}
      onRefresh={fetchList}
      error={error}
    >
      {list.map((s) => {
        const open = openId === s.id;
        // A status without an entry in BADGE takes the colour of a submitted one.
        const colour = BADGE[s.status.code] ?? '#FF9500';
        return (
          <div key={s.id} className={styles.card} data-testid="submission-card">
            <button type="button" className={styles.header} aria-expanded={open} onClick={() => setOpenId(open ? null : s.id)}>
              <span className={styles.who}>
                <span className={styles.name}>{applicantName(s)}</span>
                <span className={styles.time}>{submittedAt(s.createdAt)}</span>
              </span>
              <span className={styles.badge} style={{ color: colour, background: `${colour}1A` }}>
                {s.status.label}
              </span>
              <span aria-hidden>{open ? '▲' : '▼'}</span>
            </button>
            {s.coverNote ? <div className={styles.note}>附言：{s.coverNote}</div> : null}
            {open && s.resume ? resumeDetail(s, s.resume) : null}
          </div>
        );
      })}
    </SubmissionListFrame>
  );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="收到的投递" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
