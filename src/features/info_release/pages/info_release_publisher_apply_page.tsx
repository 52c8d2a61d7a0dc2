/*
 * Lets a user apply to become an information publisher. Two independent reads, the application's
 * status and the real-name check, run together when the page opens, and nothing but a spinner is
 * shown until both have ended. If either failed, an error view with a retry takes the place of the
 * content; otherwise the two answers together choose between the notice, the status card and the
 * form. Sending the form ends in a new read of the status, so what the page shows comes from the
 * server's answer.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { textForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { isDefiniteRefusal } from '../../payment';
import { realNameRepositoryProvider } from '../../real_name';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import styles from './info_release_publisher_apply_page.module.css';

/**
 * Applied twice in the text area, by maxLength and by a cut on change; the hints also name this
 * number, so they must change with it.
 */
const REASON_LIMIT = 500;

interface StatusLook {
  readonly icon: string;
  readonly title: string;
  readonly colour: string;
}

/** How an application's status is shown. */
export function applicationLook(status: unknown): StatusLook {
  switch (status) {
    case 'APPROVED':
      return { icon: '✅', title: '您已是信息发布者', colour: '#4CAF50' };
    case 'REJECTED':
      return { icon: '❌', title: '已驳回', colour: '#FF4D4F' };
    case 'PENDING':
      return { icon: '⏳', title: '审核中', colour: '#FF9500' };
    // A status without a look of its own is shown by its text, so 'FROZEN' appears as FROZEN; a
    // value that is not a string gives an empty title.
    default:
      return { icon: '⏳', title: typeof status === 'string' ? status : '', colour: '#333333' };
  }
}

/** Applying to publish: the real-name check, the application's status and the reason form. */
export default function InfoReleasePublisherApplyPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Null means that no application was found, which is what offers a verified user the first-time
  // form.
  const [application, setApplication] = useState<JsonObject | null>(null);
  const [loadingApplication, setLoadingApplication] = useState(true);
  const [verified, setVerified] = useState(false);
  // Both loading flags start true, so the first render is the spinner; otherwise the initial
  // verified = false would flash the real-name notice at a verified user.
  const [checkingRealName, setCheckingRealName] = useState(true);
  // Blocks a second tap at once. The submitting state changes only with the next render, and the
  // button is merely marked aria-disabled, so it still receives clicks.
  const busy = useRef(false);
  // Held in a ref so that the ids outlive a render and a resend can find the one used before.
  const applicationIds = useRef(new SubmissionIds());

  // A failed read of the status or of the real-name check: showing the form or the real-name
  // notice would claim the user has not applied or is not verified.
  const [statusError, setStatusError] = useState<AppError | null>(null);
  const [realNameError, setRealNameError] = useState<AppError | null>(null);

  // Also run after a successful application, where it brings the spinner back until the new status
  // has arrived.
  const fetchStatus = useCallback(async () => {
    setLoadingApplication(true);
    setStatusError(null);
    try {
      const answer = await container.read(infoReleaseRepositoryProvider).getPublisherStatus();
      if (mounted.current) setApplication(answer);
    } catch (e) {
      debugLog(`[InfoReleasePublisherApplyPage] 读取申请状态失败: ${describeError(e)}`);
      if (mounted.current) setStatusError(AppError.from(e));
    } finally {
      if (mounted.current) setLoadingApplication(false);
    }
  }, [container, mounted]);

  const checkRealName = useCallback(async () => {
    setCheckingRealName(true);
    setRealNameError(null);
    try {
      // An answer without `verified` is not verified, by its default.
      const status = await container.read(realNameRepositoryProvider).getStatus();
      if (mounted.current) setVerified(status.verified);
    } catch (e) {
      debugLog(`[InfoReleasePublisherApplyPage] 实名状态读取失败: ${describeError(e)}`);
      if (mounted.current) setRealNameError(AppError.from(e));
    } finally {
      if (mounted.current) setCheckingRealName(false);
    }
  }, [container, mounted]);

  // Each read catches its own failure, so one failing neither rejects the pair nor stops the
  // other. A retry repeats both, including the one that had succeeded.
  const load = useCallback(() => Promise.all([fetchStatus(), checkRealName()]), [checkRealName, fetchStatus]);

  useSettledEffect(() => {
    void load();
  }, [load]);

  const submit = async () => {
    if (busy.current) return;
    // The trimmed text is what is checked, sent and used to look up the request id, so added outer
    // spaces do not make it a different application.
    const text = reason.trim();
    if (text === '') {
      showAppSnackBar('请填写申请原因');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      // A resend after a lost answer keeps the application's request id, so it is filed once.
      await container.read(infoReleaseRepositoryProvider).applyPublisher(text, applicationIds.current.idFor(text));
      // The server has answered, so this request id is settled and is not kept for a resend.
      applicationIds.current.answered();
      if (mounted.current) void fetchStatus();
    } catch (e) {
      debugLog(`[InfoReleasePublisherApplyPage] 申请失败: ${describeError(e)}`);
      // A definite refusal settles the id as well. After any other failure the application may
      // have been filed, so the id is kept and the next tap with the same text sends it again.
      if (isDefiniteRefusal(e)) applicationIds.current.answered();
      // The text stays for another tap; the user is told it was not sent, or that it may have been.
      if (mounted.current) showAppSnackBar(submissionFailureText(e, `申请失败：${AppError.from(e).message}`), { tone: 'red' });
    } finally {
      // Released on success and failure alike; otherwise one failed send would block every later
      // tap.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Both forms write to the one reason state, and the hint serves as placeholder and accessible
  // name. They never appear together: one needs a rejected application, the other none at all.
  const field = (hint: string) => (
    <textarea className={styles.reason} rows={5} maxLength={REASON_LIMIT} placeholder={hint} aria-label={hint} value={reason} onChange={(e) => setReason(e.target.value.slice(0, REASON_LIMIT))} />
  );
  const button = (
    <button type="button" className={submitting ? styles.submitBusy : styles.submit} aria-disabled={submitting} onClick={() => void submit()}>
      提交申请
    </button>
  );

  let body: ReactElement;
  // Comes before the error branch and waits for both reads, so the content is never built from one
  // answer and one default.
  if (loadingApplication || checkingRealName) {
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (statusError !== null || realNameError !== null) {
    // When both reads failed, the status error is the one shown.
    body = <AppErrorWidget error={(statusError ?? realNameError)!} isRetryable onRetry={() => void load()} />;
  } else {
    const look = application ? applicationLook(application['status']) : null;
    const note = application?.['reviewNote'];
    // The notice and the status card are independent: an unverified user with a pending
    // application sees both, and one without an application sees only the notice. PENDING,
    // APPROVED and unknown statuses offer no form, so an application can be sent again only after
    // a rejection.
    body = (
      <div className={styles.scroll}>
        {!verified ? (
          <div className={styles.card}>
            <h2 className={styles.title}>申请成为信息发布者</h2>
            <p className={styles.lead}>为保障信息安全，申请成为发布者需先完成实名认证。</p>
            <div className={styles.warn}>
              <span className={styles.bang}>!</span>
              <span>您尚未完成实名认证，请先进行实名认证后再申请。</span>
            </div>
            <button type="button" className={styles.submit} onClick={() => void navigator.push('/profile/real-name')}>
              前往实名认证
            </button>
          </div>
        ) : null}
        {application && look ? (
          <div className={styles.card} data-testid="application-status">
            <div className={styles.statusIcon}>{look.icon}</div>
            <div className={styles.statusTitle} style={{ color: look.colour }}>
              {look.title}
            </div>
            {application['status'] === 'APPROVED' ? <div className={styles.lead}>您可以开始发布信息了</div> : null}
            {application['status'] === 'REJECTED' ? (
              <>
                {note !== undefined && note !== null ? <div className={styles.rejected}>驳回原因：{textForm(note)}</div> : null}
                <div className={styles.label}>重新申请</div>
                {field('请填写申请原因（最多500字）')}
                {button}
              </>
            ) : null}
          </div>
        ) : null}
        {!application && verified ? (
          <div className={styles.card}>
            <h2 className={styles.title}>申请成为信息发布者</h2>
            <p className={styles.lead}>申请通过后，您可以在信息广场发布房屋租售、二手物品、求职招聘等各类信息。</p>
            <div className={styles.label}>申请原因</div>
            {field('请说明您希望发布什么类型的信息（最多500字）')}
            {button}
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="申请发布者" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
