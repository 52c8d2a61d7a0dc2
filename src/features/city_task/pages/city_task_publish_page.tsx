/*
 * Shows one form for two jobs: without an `id` it creates a task, with one it loads that task,
 * updates it and sends it back to review. The configuration, the categories and the task being
 * edited are fetched together, and until they arrive the page is a spinner or an error view.
 * `submit` validates, checks the agreement, uploads the new pictures and then sends the body.
 * `uploaded` and `taskIds` are refs that outlive a failed attempt, so a resend can reuse the
 * pictures' urls and the request id.
 */
import { useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, UploadedOnce, submissionFailureText } from '../../../core/network/submission_ids';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { errorText } from '../../invite_reward';
import { isDefiniteRefusal } from '../../payment';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import type { CityTaskBody, CityTaskCategory, CityTaskConfig } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';
import { LocalImage } from '../widgets/local_image';
import styles from './city_task.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface CityTaskPublishPageProps {
  readonly id?: string | undefined;
}

const MAX_IMAGES = 9;
/**
 * Digits with an optional fraction, blanks allowed around them: 5.50 passes, while .5, 5. and -1
 * do not. It tests the form of the number, not its range.
 */
const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;
const INTEGER = /^\s*\d+\s*$/;

/**
 * Everything is kept as typed text, so a half-finished number can stand in its input. `submit`
 * trims and converts.
 */
interface Fields {
  title: string;
  description: string;
  promotion: string;
  commission: string;
  participants: string;
  days: string;
}

/**
 * A missing key means the field is fine, so an object without keys means the form may be sent.
 */
type Problems = Partial<Record<keyof Fields, string>>;

/**
 * The title is measured after trimming, so three characters and a blank count as 3 and fail. The
 * promotion text is optional and therefore has no check.
 */
function validate(f: Fields): Problems {
  const p: Problems = {};
  if (f.title.trim().length < 4) p.title = '标题至少4个字';
  if (f.description.trim() === '') p.description = '请填写任务说明';
  if (!DECIMAL.test(f.commission)) p.commission = '请输入有效金额';
  if (!INTEGER.test(f.participants)) p.participants = '请输入有效人数';
  if (!INTEGER.test(f.days)) p.days = '请输入有效天数';
  return p;
}

function Card({ title, children }: { readonly title?: string; readonly children: ReactNode }): ReactElement {
  return (
    <section className={styles.section}>
      {title !== undefined && <div className={styles.sectionTitle} style={{ marginBottom: 10 }}>{title}</div>}
      {children}
    </section>
  );
}

/** Publishing a new task, or editing a rejected one and sending it back to review. */
export default function CityTaskPublishPage({ id }: CityTaskPublishPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const repo = container.read(cityTaskRepositoryProvider);
  const editing = id !== undefined;
  const [config, setConfig] = useState<CityTaskConfig | null>(null);
  const [loadFailed, setLoadFailed] = useState<AppError | null>(null);
  // Exists to be a dependency of the load effect: raising it runs the same load again although
  // `id` has not changed.
  const [loadRound, setLoadRound] = useState(0);
  const [categories, setCategories] = useState<readonly CityTaskCategory[]>([]);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [fields, setFields] = useState<Fields>({ title: '', description: '', promotion: '', commission: '', participants: '', days: '' });
  const [problems, setProblems] = useState<Problems>({});
  const [materialImages, setMaterialImages] = useState<readonly string[]>([]);
  const [newImages, setNewImages] = useState<readonly File[]>([]);
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second click that comes before the re-render, when the `submitting` seen by
  // that click's closure is still false. The state beside it serves the button's look.
  const submittingRef = useRef(false);
  const taskIds = useRef(new SubmissionIds());
  const uploaded = useRef(new UploadedOnce<File>());
  // Number of the newest load, so that a late answer for an earlier `id` or round cannot overwrite
  // the fields.
  const loadCounter = useRef(0);

  useSettledEffect(() => {
    const mine = ++loadCounter.current;
    void (async () => {
      try {
        const [c, cats, task] = await Promise.all([repo.getConfig(), repo.getCategories(), editing ? repo.getTask(id) : Promise.resolve(null)]);
        if (!mounted.current || mine !== loadCounter.current) return;
        setConfig(c);
        setCategories(cats);
        // The task's category is kept only while it is still offered, as the select has no option
        // for another. With categories 1 and 2, a task in 7 falls back to 1. An empty list gives
        // null, and `submit` then stops.
        setCategoryId(task !== null && cats.some((x) => x.id === task.categoryId) ? task.categoryId : (cats[0]?.id ?? null));
        if (task !== null) {
          setFields({
            title: task.title,
            description: task.description,
            promotion: task.promotionText,
            commission: task.virtualCommission,
            participants: String(task.targetParticipants),
            days: String(task.durationDays),
          });
          setMaterialImages(task.materialImages);
        }
      } catch (e) {
        // Without these the form cannot be shown: the page says why, under a bar with the way back.
        if (mounted.current && mine === loadCounter.current) setLoadFailed(AppError.unknown(errorText(e)));
      }
    })();
  }, [editing, id, mounted, repo, loadRound]);

  // The load itself never clears an earlier error, so it is cleared here. As the configuration is
  // still null, the page returns to the spinner while the new round runs.
  const retryLoad = () => {
    setLoadFailed(null);
    setLoadRound((n) => n + 1);
  };

  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const pickImages = async () => {
    // Kept urls and new files share one limit: with 2 kept and 3 new, 4 more may be picked.
    const room = MAX_IMAGES - materialImages.length - newImages.length;
    if (room <= 0) return;
    const picked = await container.read(imagePickerProvider).pickImages({ limit: room, quality: 0.8 });
    if (!mounted.current || picked.length === 0) return;
    // Files may have been removed or added while the picker was open, so the cap is applied again
    // to the list as it is now: with 2 kept urls at most 7 files stay. `Math.max` prevents a
    // negative end, which `slice` would count from the back.
    setNewImages((held) => [...held, ...picked].slice(0, Math.max(0, MAX_IMAGES - materialImages.length)));
  };

  const realNameDialog = async () => {
    const go = await showAlertDialog<boolean>({
      title: '需要实名认证',
      content: '发布任务前需完成实名认证',
      actions: [{ text: '取消', value: false }, { text: '去认证', value: true, bold: true }],
      dismissible: true,
      dismissValue: false,
    });
    // Dismissing the dialog counts as cancelling. The page may be gone by the time the user
    // answers, and then nothing is opened.
    if (go && mounted.current) void navigator.push('/profile/real-name');
  };

  const submit = async () => {
    const found = validate(fields);
    // Stored even when nothing was found, which removes the messages of the previous attempt.
    setProblems(found);
    if (Object.keys(found).length > 0 || categoryId === null) return;
    if (!agreed) return void showAppSnackBar('请先阅读并同意任务协议');
    // No await lies between this test and the assignment below, so two clicks cannot both get
    // through. The earlier checks return before the flag is taken and so have nothing to release.
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Only the create itself can have made a record; a failed upload before it made none.
    let posting = false;
    try {
      const urls = [...materialImages];
      // A picture is uploaded once: a resend is the same task, under the same request id.
      for (const f of newImages) urls.push(await uploaded.current.urlOf(f, (file) => repo.uploadImage(file, file.name)));
      // Trimming repeats what validation tolerated. The amount goes out as a string, so 5.50 keeps
      // both decimals; the counts become integers, ' 3 ' giving 3.
      const body: CityTaskBody = {
        categoryId,
        title: fields.title.trim(),
        description: fields.description.trim(),
        promotionText: fields.promotion.trim(),
        materialImages: urls,
        virtualCommission: fields.commission.trim(),
        targetParticipants: Number.parseInt(fields.participants.trim(), 10),
        durationDays: Number.parseInt(fields.days.trim(), 10),
      };
      // From here on the catch words a failure through `submissionFailureText`; an upload that
      // failed earlier is reported with its own message.
      posting = true;
      if (editing) {
        // The update has to succeed before the task goes back to review; if it throws,
        // `resubmitTask` is not reached.
        await repo.updateTask(id, body);
        await repo.resubmitTask(id);
      } else {
        // The serialised body is the key for the request id, so an unchanged form resent after a
        // lost answer asks with the same key. `answered` is reached only when the server has
        // replied.
        await repo.createTask(body, taskIds.current.idFor(JSON.stringify(body)));
        taskIds.current.answered();
      }
      // Without this check a pop after the user has already left would take some other page off
      // the stack.
      if (!mounted.current) return;
      showAppSnackBar(editing ? '任务已重新提交' : '任务已提交审核');
      navigator.pop();
    } catch (e) {
      // A definite refusal settles the request as an answer does. After other failures the id is
      // kept, because the server may have stored the task.
      if (isDefiniteRefusal(e)) taskIds.current.answered();
      if (!mounted.current) return;
      const message = errorText(e);
      // The real-name refusal is recognised by its wording: the message has to contain 实名认证 for
      // the dialog to open instead of the bar.
      if (message.includes('实名认证')) void realNameDialog();
      else showAppSnackBar(posting ? submissionFailureText(e, message) : message);
    } finally {
      // Released on success and failure alike, or the form could not be sent again. The ref needs
      // no mounted check, as it draws nothing.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  if (config === null) {
    return (
      <div className={styles.page}>
        {loadFailed !== null ? (
          <>
            <JcAppBar titleText={editing ? '编辑任务' : '发布任务'} onBack={() => navigator.pop()} />
            <AppErrorWidget error={loadFailed} isRetryable onRetry={retryLoad} />
          </>
        ) : (
          <div className={styles.centre}>
            <LoadingWidget />
          </div>
        )}
      </div>
    );
  }
  // Applies to editing as well: with the feature off, even a task that loaded is not offered for
  // change.
  if (!config.enabled) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>同城计划暂未开放</div>
      </div>
    );
  }

  // Called as a plain function and not used as a component: a component defined during render
  // would be a new type each time, and its input would be remounted and lose focus while typing.
  // Giving `rows` selects a textarea.
  const field = (key: keyof Fields, label: string, opts: { max?: number; rows?: number; inputMode?: 'decimal' | 'numeric' } = {}) => (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      {opts.rows !== undefined ? (
        <textarea className={styles.textarea} aria-label={label} rows={opts.rows} maxLength={opts.max} value={fields[key]} onChange={(e) => set(key)(e.target.value)} />
      ) : (
        <input className={styles.input} aria-label={label} maxLength={opts.max} inputMode={opts.inputMode} value={fields[key]} onChange={(e) => set(key)(e.target.value)} />
      )}
      {problems[key] !== undefined && <span className={styles.invalid}>{problems[key]}</span>}
    </div>
  );

  // At nine the add tile disappears, in step with `pickImages`, which would find no room and
  // return.
  const held = materialImages.length + newImages.length;
  return (
    <div className={styles.page}>
      <JcAppBar titleText={editing ? '编辑任务' : '发布任务'} onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <Card title="基本信息">
          <label className={styles.field}>
            <span className={styles.label}>任务分类</span>
            <select className={styles.input} value={categoryId ?? ''} onChange={(e) => setCategoryId(e.target.value)}>
              {categories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
          {field('title', '标题（4–50字）', { max: 50 })}
          {field('description', '任务说明', { max: 2000, rows: 6 })}
          {field('promotion', '推广文案（选填）', { max: 2000, rows: 4 })}
        </Card>
        <Card title="素材图（最多9张）">
          <div className={styles.photos}>
            {materialImages.map((url, i) => (
              <div key={`${url}-${i}`} className={styles.photoLarge}>
                <img decoding="async" src={url} alt={`素材${i + 1}`} />
                <button type="button" className={styles.remove} aria-label={`移除素材${i + 1}`} onClick={() => setMaterialImages((l) => l.filter((_, j) => j !== i))}>
                  ×
                </button>
              </div>
            ))}
            {newImages.map((f, i) => (
              <div key={`new-${i}`} className={styles.photoLarge}>
                <LocalImage file={f} alt={`新素材${i + 1}`} />
                <button type="button" className={styles.remove} aria-label={`移除新素材${i + 1}`} onClick={() => setNewImages((l) => l.filter((_, j) => j !== i))}>
                  ×
                </button>
              </div>
            ))}
            {held < MAX_IMAGES && (
              <button type="button" className={styles.addTileLarge} onClick={() => void pickImages()}>
                <span style={{ fontSize: 24 }}>＋</span>
                上传图片
              </button>
            )}
          </div>
        </Card>
        <Card title="结算设置">
          {field('commission', `单人虚拟佣金（${config.minVirtualCommission}–${config.maxVirtualCommission}）`, { inputMode: 'decimal' })}
          {field('participants', `目标人数（${config.minTargetParticipants}–${config.maxTargetParticipants}）`, { inputMode: 'numeric' })}
          {field('days', `持续天数（${config.minDurationDays}–${config.maxDurationDays}）`, { inputMode: 'numeric' })}
        </Card>
        <Card>
          <label className={styles.check}>
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            {`我已阅读并同意《同城计划任务协议》v${config.agreementVersion}`}
          </label>
          <button
            type="button"
            className={styles.textButton}
            onClick={() =>
              void showAlertDialog({ title: '同城计划任务协议', content: config.agreementText, actions: [{ text: '关闭', value: undefined }], dismissible: true, dismissValue: undefined })
            }
          >
            查看协议
          </button>
          <div className={styles.note}>仅用于任务统计，不可提现或兑换；首版发布和参与均免费</div>
        </Card>
        <button type="button" className={styles.primary} disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中...' : editing ? '保存并重新提交' : '提交审核'}
        </button>
      </div>
    </div>
  );
}
