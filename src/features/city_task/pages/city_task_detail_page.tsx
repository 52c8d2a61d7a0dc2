/*
 * Shows a single city task, loaded by its id, and offers the actions that fit the viewer's role
 * and the task's or participation's status. State comes in through load, which fetches the task
 * and, for its publisher, the first page of participations. The server actions go through run,
 * which admits one at a time, and they call load again after success, so the screen is redrawn
 * from fetched data and not patched locally. Loads and further participant pages share one
 * LatestRequest, so an overtaken answer is dropped. Code that resumes after an await checks
 * mounted before it touches state or shows a message.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { Routes, loginNavigatorProvider, useNavigator } from '../../../core/router';
import { LatestRequest, useContainer, useWatch } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { errorText } from '../../invite_reward';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { cityTaskParticipationStatusLabel, cityTaskStatusLabel } from '../models/city_task_models';
import type { CityTask, CityTaskParticipation } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';
import { cityTaskPlatformProvider } from '../services/city_task_platform';
import { useInputDialog } from '../widgets/city_task_input_dialog';
import { LocalImage } from '../widgets/local_image';
import styles from './city_task.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * The id goes into load's dependencies, so a different id gives a new load callback and a fresh
 * fetch.
 */
export interface CityTaskDetailPageProps {
  readonly id: string;
}

/**
 * The same sentence appears in the header, under the claim agreement and as the last line of the
 * shared text, so a change here alters all three.
 */
const NOTICE = '仅用于任务统计，不可提现或兑换';
/**
 * Three places rely on this limit: the room handed to the picker, the cut when picked files are
 * merged, and the add tile, which disappears once the list is full.
 */
const MAX_PROOF_PHOTOS = 9;

/**
 * The title is both the visible heading and the section's aria-label, so renaming a section also
 * changes its accessible name. An omitted action leaves only the title in the head row.
 */
function Section({ title, children, action }: { readonly title: string; readonly children: ReactNode; readonly action?: ReactNode }): ReactElement {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{title}</span>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * Resolves to true only for the confirming button. Cancelling and dismissing both give false, so
 * callers can stop on a falsy answer without telling the two apart.
 */
const ask = (title: string, content: string, cancel: string, confirm: string) =>
  showAlertDialog<boolean>({ title, content, actions: [{ text: cancel, value: false }, { text: confirm, value: true, bold: true }], dismissible: true, dismissValue: false });

/** One task with every action on it, by role: claiming, stopping, resubmitting, proving, appealing and reviewing. */
export default function CityTaskDetailPage({ id }: CityTaskDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Watched, so a change of user renders again and isPublisher is worked out anew. Callbacks read
  // the provider through the container instead, which gives them the value at the moment they run
  // and not the one captured at render.
  const auth = useWatch(authProvider);
  const repo = container.read(cityTaskRepositoryProvider);
  const platform = container.read(cityTaskPlatformProvider);
  // The element returned here has to be in the rendered tree for the input dialog to appear, which
  // is why both returns of this component include it.
  const [dialog, inputDialog] = useInputDialog();
  // Null means that no load has succeeded yet. A later failure never sets it back to null.
  const [task, setTask] = useState<CityTask | null>(null);
  const [participations, setParticipations] = useState<readonly CityTaskParticipation[]>([]);
  // The number of the last page merged into participations, counted from 1. The next request asks
  // for this number plus one.
  const [participantsPage, setParticipantsPage] = useState(1);
  const [participantsHasMore, setParticipantsHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept in the order of picking. The position in this array gives the photo its label, decides
  // which one the remove button drops, and sets the order of the uploaded addresses.
  const [proofFiles, setProofFiles] = useState<readonly File[]>([]);
  const [proofNote, setProofNote] = useState('');
  // The failure of a load while no task is on screen: shown in its place, with a retry.
  const [firstError, setFirstError] = useState<AppError | null>(null);
  // Tells load whether a task is on screen without making task one of its dependencies. With task
  // as a dependency, each successful load would create a new load callback and set off the effect
  // again.
  const shown = useRef(false);
  // A reload makes the answers of the loads before it, and of a page of participants under way, stale.
  const line = useRef(new LatestRequest()).current;
  // Mirrors busy, but changes at once. Two clicks handled before the next render would both still
  // see busy as false, while the second one already finds this ref true.
  const busyRef = useRef(false);

  // Actions end after awaits, when the page may be gone, so the mounted check sits here once for
  // its callers. The callback is memoised because load depends on it.
  const say = useCallback((text: string) => {
    if (mounted.current) showAppSnackBar(text);
  }, [mounted]);

  // Fetches everything the page shows and applies it in one go. It handles its own failures and
  // does not rethrow, so an action that awaits it is not reported as failed merely because the
  // refresh after it failed.
  const load = useCallback(async () => {
    const ticket = line.begin();
    try {
      const t = await repo.getTask(id);
      const me = container.read(authProvider).user;
      // The list depends on publisherId, so it can only be requested after the task has arrived.
      // Anyone else gets null, which becomes an empty list with no further pages. If this request
      // fails, the fetched task is not applied either.
      const page = me !== null && me.id === t.publisherId ? await repo.listTaskParticipations(t.id, 1) : null;
      // The ticket must be checked before any state is set, otherwise a slow earlier load could
      // overwrite the result of a newer one.
      if (!line.finish(ticket) || !mounted.current) return;
      shown.current = true;
      setFirstError(null);
      setTask(t);
      // A reload returns to page 1 and replaces the pages gathered so far. List, page number and
      // hasMore have to change together, or the next request would skip or repeat participants.
      setParticipations(page?.list ?? []);
      setParticipantsPage(1);
      setParticipantsHasMore(page?.hasMore ?? false);
      // A participants page overtaken by this load leaves the flag alone, so it is cleared here
      // along with the fresh first page.
      setLoadingMore(false);
    } catch (e) {
      if (!line.finish(ticket) || !mounted.current) return;
      // A task on screen stays, with the failure in a bar.
      if (shown.current) say(errorText(e));
      else setFirstError(AppError.unknown(errorText(e)));
    }
  }, [container, id, line, mounted, repo, say]);

  // The error is cleared first because the placeholder chooses between error and spinner by
  // firstError, so the spinner is back while the new load runs.
  const retryFirst = () => {
    setFirstError(null);
    void load();
  };

  useSettledEffect(() => {
    void load();
  }, [load]);

  /** Runs one action while every action button is disabled; a failure shows its message. */
  const run = async (action: () => Promise<void>, onFailure: (message: string) => void = say) => {
    // A second action is dropped silently, not queued. The ref is set before the first await, so
    // nothing can slip in between the check and the assignment.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // The default handler shows the message in a bar. Claiming passes its own, so that one kind
      // of failure can lead on to another page.
      if (mounted.current) onFailure(errorText(e));
    } finally {
      // Released whether the action succeeded, threw or returned early, as when the claim
      // agreement is declined. The ref is reset even after unmounting, the state only while
      // mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Builds a failure handler for run. It recognises the missing real-name check by the words 实名认证
  // in the message, so it depends on that wording; other messages go to the ordinary bar. With
  // 领取任务 the dialog reads 领取任务前需完成实名认证, and only its confirming button opens the real-name page.
  const realNameOr = (what: string) => (message: string) => {
    if (!message.includes('实名认证')) return say(message);
    void ask('需要实名认证', `${what}前需完成实名认证`, '取消', '去认证').then((go) => {
      if (go && mounted.current) void navigator.push('/profile/real-name');
    });
  };

  // Without a token the click leads to login and nothing is claimed, so the user has to press the
  // button again afterwards.
  const claim = (t: CityTask) => {
    if (container.read(authProvider).token === null) {
      container.read(loginNavigatorProvider).navigateToLogin();
      return;
    }
    // Unlike the other confirmations, this question is asked inside run, because its text comes
    // from the config fetched first. The action buttons therefore stay disabled while the
    // agreement is open.
    void run(async () => {
      const config = await repo.getConfig();
      if (!mounted.current) return;
      // An empty agreement text falls back to a general sentence, so the dialog always has terms
      // above the notice.
      const agreement = config.agreementText === '' ? '领取即表示同意当前同城计划任务协议' : config.agreementText;
      const agreed = await ask(`确认同城合伙人协议 v${config.agreementVersion}`, `${agreement}\n\n${NOTICE}`, '取消', '同意并领取');
      if (!agreed) return;
      await repo.claim(t.id);
      await load();
      say('领取成功');
    }, realNameOr('领取任务'));
  };

  // The question comes before run, so the buttons are still enabled while it is open. If another
  // action has started by the time it is confirmed, run drops this one.
  const cancelTask = async (t: CityTask) => {
    if (!(await ask('取消任务', '取消后立即停止新领取，已领取用户仍可继续完成。', '返回', '确认取消'))) return;
    await run(async () => {
      await repo.cancel(t.id);
      await load();
    });
  };

  const pickProof = async () => {
    // With 7 photos held the picker is limited to 2, and with 9 it is not opened at all.
    const room = MAX_PROOF_PHOTOS - proofFiles.length;
    if (room <= 0) return;
    const picked = await container.read(imagePickerProvider).pickImages({ limit: room, quality: 0.8 });
    if (!mounted.current || picked.length === 0) return;
    // Merges into the list as it is now, which may have changed while the picker was open. The
    // slice keeps the total at 9 even then, dropping the last picked.
    setProofFiles((held) => [...held, ...picked].slice(0, MAX_PROOF_PHOTOS));
  };

  // At least one photo is required, and this is checked before run so that no request is made. The
  // note is optional: one made only of spaces is trimmed to nothing and sent as null.
  const submitProof = (p: CityTaskParticipation) => {
    if (proofFiles.length === 0) return say('请至少上传1张凭证');
    void run(async () => {
      const urls: string[] = [];
      // Uploads run one after another, so the addresses keep the order of the photos. A failed
      // upload throws out of the loop before submitProof is reached, and the chosen files and note
      // stay in state for another try.
      for (const f of proofFiles) urls.push(await repo.uploadImage(f, f.name));
      const note = proofNote.trim();
      await repo.submitProof(p.id, urls, note === '' ? null : note);
      await load();
      say('凭证已提交');
    });
  };

  const abandon = async (p: CityTaskParticipation) => {
    if (!(await ask('放弃任务', '放弃后不可再次领取该任务，确认继续？', '返回', '确认放弃'))) return;
    await run(async () => {
      await repo.abandon(p.id);
      await load();
    });
  };

  const appeal = async (p: CityTaskParticipation) => {
    // Checked before the dialog opens, so nobody types a reason that run would then discard. run
    // checks again, since another action may begin while the dialog is open.
    if (busyRef.current) return;
    const reason = await inputDialog('提交申诉', '请说明申诉理由');
    // Null means no reason was handed over, so nothing is sent.
    if (reason === null || !mounted.current) return;
    await run(async () => {
      await repo.appeal(p.id, reason);
      await load();
    });
  };

  // One path for both verdicts: approval asks for confirmation and sends a null reason, rejection
  // must first obtain a reason from the input dialog.
  const review = async (p: CityTaskParticipation, approve: boolean) => {
    if (busyRef.current) return;
    let reason: string | null = null;
    if (approve) {
      if (!(await ask('确认通过？', '通过后将记入一次虚拟佣金，不能重复操作。', '取消', '通过'))) return;
    } else {
      reason = await inputDialog('驳回凭证', '请输入驳回原因');
      if (reason === null || !mounted.current) return;
    }
    await run(async () => {
      await repo.reviewProof(p.id, approve, reason);
      await load();
    });
  };

  const loadMoreParticipants = async () => {
    if (task === null || loadingMore || !participantsHasMore) return;
    // Takes the current ticket instead of beginning a new one. Beginning one would make a load
    // under way stale, whereas this page must give way to any load started after it.
    const ticket = line.current();
    setLoadingMore(true);
    try {
      const page = await repo.listTaskParticipations(task.id, participantsPage + 1);
      if (!mounted.current || !ticket.isLatest()) return;
      // Ids already held are left out, because entries can shift between pages while new
      // participants join. If the held list ends with id 20 and the next page brings 20, 21 and
      // 22, only 21 and 22 are added. The ids are also the React keys of the cards, which must be
      // unique.
      setParticipations((held) => {
        const seen = new Set(held.map((x) => x.id));
        return [...held, ...page.list.filter((x) => !seen.has(x.id))];
      });
      // Advanced only after the page was merged, so a failed request asks for the same page next
      // time.
      setParticipantsPage(participantsPage + 1);
      setParticipantsHasMore(page.hasMore);
    } catch (e) {
      if (mounted.current && ticket.isLatest()) say(errorText(e));
    } finally {
      if (mounted.current && ticket.isLatest()) setLoadingMore(false);
    }
  };

  // Undefined until there is a task to share. The shared text is title, promotion text and notice
  // on separate lines, and a share that rejects is ignored without a message.
  const shareAction =
    task === null ? undefined : (
      <button
        type="button"
        className={styles.textButton}
        aria-label="分享"
        onClick={() => void platform.sharer.share({ text: `${task.title}\n${task.promotionText}\n${NOTICE}` }).catch(() => {})}
      >
        分享
      </button>
    );

  // Hooks must stay above this return: one placed below would run only in some renders, which
  // React does not allow. Past this point task is known to be non-null.
  if (task === null) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="任务详情" onBack={() => navigator.pop()} />
        {firstError !== null ? (
          <AppErrorWidget error={firstError} isRetryable onRetry={retryFirst} />
        ) : (
          <div className={styles.centre}>
            <LoadingWidget />
          </div>
        )}
        {dialog}
      </div>
    );
  }

  // Decides whether the publisher's controls or the claim button can appear. With nobody signed in
  // it is false, so a visitor can see the claim button and is sent to login by it.
  const isPublisher = auth.user !== null && auth.user.id === task.publisherId;
  const mine = task.myParticipation;

  // The viewer's own part shows at most one section: the proof form for CLAIMED, the appeal for
  // REJECTED_PENDING_APPEAL, a plain status line for other states. The claim button needs no
  // participation, an ACTIVE task and a viewer who is not the publisher. Review buttons appear
  // only on SUBMITTED entries, so a judged one loses them once the reload brings its new status.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="任务详情" onBack={() => navigator.pop()} actions={shareAction} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.headerTitle}>{task.title}</div>
          <div className={styles.price}>{`¥${task.virtualCommission} / 人`}</div>
          <div className={styles.note}>{NOTICE}</div>
        </div>
        <Section title="任务说明">
          <div className={styles.body}>{task.description}</div>
        </Section>
        {task.promotionText !== '' && (
          <Section
            title="推广文案"
            action={
              <button
                type="button"
                className={styles.textButton}
                onClick={() =>
                  void platform.clipboard
                    .writeText(task.promotionText)
                    .then(() => say('已复制'))
                    .catch(() => {})
                }
              >
                复制
              </button>
            }
          >
            <div className={styles.body}>{task.promotionText}</div>
          </Section>
        )}
        {task.materialImages.length > 0 && (
          <Section
            title="任务素材"
            action={
              <button type="button" className={styles.textButton} onClick={() => void platform.sharer.share({ text: task.materialImages.join('\n') }).catch(() => {})}>
                系统分享
              </button>
            }
          >
            <div className={styles.strip}>
              {task.materialImages.map((url, i) => (
                <img decoding="async" key={`${url}-${i}`} className={styles.material} src={url} alt={`素材${i + 1}`} />
              ))}
            </div>
          </Section>
        )}
        <Section title="任务进度">
          <div className={styles.body}>{`已完成 ${task.settledCount}/${task.targetParticipants} · 状态 ${cityTaskStatusLabel(task.status)}`}</div>
        </Section>
        {isPublisher && task.status === 'ACTIVE' && (
          <button type="button" className={styles.outlined} disabled={busy} onClick={() => void cancelTask(task)}>
            停止新领取
          </button>
        )}
        {isPublisher && task.status === 'REJECTED' && (
          <Section title="审核驳回">
            <div className={styles.body}>{task.rejectReason ?? '未填写驳回原因'}</div>
            <button type="button" className={styles.primary} onClick={() => void navigator.push(Routes.build('/city-task/publish', { id: task.id }))}>
              编辑并重新提交
            </button>
          </Section>
        )}
        {mine === null && task.status === 'ACTIVE' && !isPublisher && (
          <button type="button" className={styles.primary} disabled={busy} onClick={() => claim(task)}>
            {busy ? '处理中...' : '领取任务'}
          </button>
        )}
        {mine !== null && mine.status === 'CLAIMED' && (
          <Section title="提交任务凭证">
            <div className={styles.photos}>
              {proofFiles.map((f, i) => (
                <div key={i} className={styles.photo}>
                  <LocalImage file={f} alt={`凭证${i + 1}`} />
                  <button type="button" className={styles.remove} aria-label={`移除凭证${i + 1}`} onClick={() => setProofFiles((held) => held.filter((_, j) => j !== i))}>
                    ×
                  </button>
                </div>
              ))}
              {proofFiles.length < MAX_PROOF_PHOTOS && (
                <button type="button" className={styles.addTile} aria-label="添加凭证" onClick={() => void pickProof()}>
                  ＋
                </button>
              )}
            </div>
            <label className={styles.field}>
              <span className={styles.label}>补充说明（选填）</span>
              <textarea className={styles.textarea} rows={3} maxLength={500} value={proofNote} onChange={(e) => setProofNote(e.target.value)} />
            </label>
            <button type="button" className={styles.primary} disabled={busy} onClick={() => submitProof(mine)}>
              提交凭证
            </button>
            <button type="button" className={styles.textButton} disabled={busy} onClick={() => void abandon(mine)}>
              放弃任务
            </button>
          </Section>
        )}
        {mine !== null && mine.status === 'REJECTED_PENDING_APPEAL' && (
          <Section title="凭证被驳回">
            <div className={styles.body}>{mine.rejectedReason ?? ''}</div>
            <button type="button" className={styles.primary} disabled={busy} onClick={() => void appeal(mine)}>
              提交申诉
            </button>
          </Section>
        )}
        {mine !== null && mine.status !== 'CLAIMED' && mine.status !== 'REJECTED_PENDING_APPEAL' && (
          <Section title="我的参与">
            <div className={styles.body}>{`状态：${cityTaskParticipationStatusLabel(mine.status)}`}</div>
          </Section>
        )}
        {isPublisher && (
          <Section title="参与凭证">
            {participations.length === 0 && <div className={styles.grey}>暂无参与记录</div>}
            {participations.map((p) => (
              <div key={p.id} className={styles.reviewCard} data-testid="participation-card">
                <div className={styles.reviewHead}>{`${p.participant?.nickname ?? '参与者'} · ${cityTaskParticipationStatusLabel(p.status)}`}</div>
                {p.proofNote !== null && <div className={styles.grey}>{p.proofNote}</div>}
                {p.proofImages.length > 0 && (
                  <div className={styles.strip} style={{ gap: 6, marginTop: 6 }}>
                    {p.proofImages.map((url, i) => (
                      <img decoding="async" key={`${url}-${i}`} className={styles.proofThumb} src={url} alt={`参与凭证${i + 1}`} />
                    ))}
                  </div>
                )}
                {p.status === 'SUBMITTED' && (
                  <div className={styles.buttons}>
                    <button type="button" className={styles.smallFilled} disabled={busy} onClick={() => void review(p, true)}>
                      通过
                    </button>
                    <button type="button" className={styles.smallOutlined} disabled={busy} onClick={() => void review(p, false)}>
                      驳回
                    </button>
                  </div>
                )}
              </div>
            ))}
            {(participantsHasMore || loadingMore) && (
              <button type="button" className={styles.textButton} disabled={loadingMore} onClick={() => void loadMoreParticipants()}>
                {loadingMore ? '加载中...' : '加载更多参与记录'}
              </button>
            )}
          </Section>
        )}
      </div>
      {dialog}
    </div>
  );
}
