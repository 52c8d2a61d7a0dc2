/*
 * Lets the user certify a real name and keep a list of saved holders, each held by its own
 * provider. The page watches both, asks for them after mounting, and opens one of two forms in a
 * shared popup. A form checks its fields and hands back a send function, which useSheetSubmit runs
 * through the captcha retry; success closes the sheet, failure leaves it open with a message. The
 * forms return only a boolean, since the card and the rows redraw from the providers. Messages
 * pass through a mounted flag, the form's own while it is open and the page's once it has closed.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { withCaptchaRetry } from '../../../core/captcha/captcha_service';
import type { CaptchaResult } from '../../../core/captcha/captcha_service';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { useContainer, useHasFailed, useNotifier, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { SavedHolder } from '../models/saved_holder';
import type { TicketRealNameStatus } from '../models/ticket_real_name_status';
import { showPageBar } from '../order/page_bar';
import { realNameStatusProvider } from '../providers/real_name_status_provider';
import { savedHoldersProvider } from '../providers/saved_holders_provider';
import { resolveEventTicketError } from '../utils/event_ticket_error';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { RealNameBadge } from '../widgets/real_name_badge';
import { SavedHolderRow } from '../widgets/saved_holder_row';
import { isDefiniteRefusal } from '../../payment';
import pageStyles from './event_ticket_pages.module.css';
import styles from './saved_holders_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Both patterns name what to remove, and need the g flag so that replace strips each match and not
 * just the first. x passes in either case: '110 105-x' becomes '110105x'.
 */
const NOT_ID_CHARS = /[^0-9Xx]/g;
const NOT_DIGITS = /\D/g;

/**
 * Made to be spread into a request body: without a captcha result it gives an empty object, so the
 * two keys are absent rather than undefined.
 */
function captchaFields(captcha: CaptchaResult | undefined): { captchaTicket?: string; captchaRandstr?: string } {
  return captcha ? { captchaTicket: captcha.ticket, captchaRandstr: captcha.randstr } : {};
}

/**
 * The parent owns the text; this field cleans each change before handing it up. The phone flag
 * changes only the input type and keyboard, so a digit filter and a length must be passed beside
 * it.
 */
function LabeledField(props: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (v: string) => void;
  readonly maxLength?: number;
  readonly filter?: RegExp;
  readonly phone?: boolean;
}): ReactElement {
  const { label, hint, value, onChange, maxLength, filter, phone = false } = props;
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        className={styles.fieldInput}
        aria-label={label}
        placeholder={hint}
        value={value}
        type={phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : 'text'}
        autoComplete="off"
        onChange={(e) => {
          // Filtering comes before cutting, so stripped characters use up no length. With a
          // maximum of 11, a pasted '138 0000 0000' keeps its 11 digits; cut first, it would end
          // as the 9 digits '138000000'. A maxLength attribute on the input would cut the raw
          // paste in the same way.
          const v = filter ? e.target.value.replace(filter, '') : e.target.value;
          onChange(maxLength === undefined ? v : v.slice(0, maxLength));
        }}
      />
    </label>
  );
}

/**
 * The frame of both forms; fields come as children and state stays with the caller. submitting
 * disables both buttons, yet a tap on the popup's mask can still close the sheet during a request,
 * which is why useSheetSubmit keeps asking whether it is open.
 */
function BottomSheetShell(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly submitLabel: string;
  readonly submitting: boolean;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}): ReactElement {
  const { title, subtitle, submitLabel, submitting, onCancel, onSubmit, children } = props;
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <div className={styles.sheetTitle}>{title}</div>
      <div className={styles.note}>{subtitle}</div>
      {children}
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={submitting} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.filled} disabled={submitting} onClick={onSubmit}>
          {submitting ? '提交中…' : submitLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * One submit at a time for a sheet's form: `prepare` gives a message for a bad field or the
 * request to send; success closes the sheet with true, a failure shows `failText` or the server's reason.
 */
function useSheetSubmit(
  onClose: (done: boolean) => void,
  failText: string,
  prepare: () => string | ((captcha: CaptchaResult | undefined) => Promise<unknown>),
): { readonly submitting: boolean; readonly submit: () => Promise<void> } {
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the state because it changes at once: a second tap before the next render still
  // sees the old submitting value, but finds busy already true.
  const busy = useRef(false);
  // The form's own open flag: a message after it closed is not shown.
  const open = useMounted();

  const submit = async () => {
    if (busy.current) return;
    // Runs before busy is set, so a bad field sends nothing and leaves the form ready for the next
    // try. The function returned holds the values as they were at this tap.
    const send = prepare();
    if (typeof send === 'string') return showPageBar(open, send);
    busy.current = true;
    setSubmitting(true);
    try {
      // send may run again with a captcha result, so it must bear being called more than once with
      // the same values.
      await withCaptchaRetry(send, () => open.current);
      // After a tap on the mask the form is gone and onClose must not run: it would close a sheet
      // opened since and announce a success there.
      if (open.current) onClose(true);
    } catch (e) {
      showPageBar(open, submissionFailureText(e, resolveEventTicketError(e, failText)));
    } finally {
      // Cleared after success and failure alike, or the form would refuse each later submit.
      busy.current = false;
      if (open.current) setSubmitting(false);
    }
  };
  return { submitting, submit };
}

function CreateHolderForm({ onClose }: { readonly onClose: (saved: boolean) => void }): ReactElement {
  const holders = useNotifier(savedHoldersProvider);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [phone, setPhone] = useState('');
  // The ref keeps the first instance for the life of the form, so a resend from the open sheet
  // finds the earlier id. Closing the sheet unmounts the form, and a reopened one starts with no
  // ids.
  const holderIds = useRef(new SubmissionIds());
  const { submitting, submit } = useSheetSubmit(onClose, '添加失败', () => {
    // Trimmed values serve for the checks, the id key and the body alike, so added spaces around a
    // name do not make it a different submission.
    const n = name.trim();
    const id = idCard.trim();
    const p = phone.trim();
    if (n === '') return '请填写姓名';
    if (!EventTicketFormat.isValidIdCard(id)) return '身份证格式不正确';
    // The phone may be empty, but whatever is typed must be a full number: '139' is refused.
    if (p !== '' && !EventTicketFormat.isValidPhone(p)) return '手机号格式不正确';
    // The same holder sent again after a lost answer keeps its request id, so it is saved once.
    const requestId = holderIds.current.idFor(JSON.stringify([n, id, p]));
    // The request id is taken outside this function, so a repeat after a captcha carries the same
    // one.
    return async (captcha) => {
      try {
        // An empty phone is left out of the body instead of being sent as an empty string.
        const created = await holders.create({ name: n, idCard: id, ...(p !== '' ? { phone: p } : {}), ...captchaFields(captcha) }, requestId);
        holderIds.current.answered();
        return created;
      } catch (e) {
        // A definite refusal settles the request just as a success does, so the id is marked
        // answered. After another failure the outcome is unknown, and the id stays for the same
        // fields.
        if (isDefiniteRefusal(e)) holderIds.current.answered();
        // Thrown on because withCaptchaRetry must see a demand for a captcha, and useSheetSubmit
        // shows what remains.
        throw e;
      }
    };
  });

  return (
    <BottomSheetShell
      title="新增常用观演人"
      subtitle="填写真实姓名 + 身份证，系统将自动完成三要素实名验证"
      submitLabel="保存"
      submitting={submitting}
      onCancel={() => onClose(false)}
      onSubmit={() => void submit()}
    >
      <LabeledField label="姓名" hint="与身份证一致" value={name} onChange={setName} />
      <LabeledField label="身份证" hint="18 位身份证号" value={idCard} onChange={setIdCard} maxLength={18} filter={NOT_ID_CHARS} />
      <LabeledField label="手机（可选）" hint="可空" value={phone} onChange={setPhone} maxLength={11} filter={NOT_DIGITS} phone />
    </BottomSheetShell>
  );
}

/**
 * Follows the create form's path without a phone or a request id. The send function goes to the
 * status notifier, and the card behind the sheet redraws from that provider.
 */
function CertifyForm({ onClose }: { readonly onClose: (verified: boolean) => void }): ReactElement {
  const status = useNotifier(realNameStatusProvider);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const { submitting, submit } = useSheetSubmit(onClose, '认证失败', () => {
    const n = name.trim();
    const id = idCard.trim();
    if (n === '') return '请填写姓名';
    if (!EventTicketFormat.isValidIdCard(id)) return '身份证格式不正确';
    return (captcha) => status.sync({ name: n, idCard: id, ...captchaFields(captcha) });
  });

  return (
    <BottomSheetShell
      title="实名认证"
      subtitle="提交后系统将通过公安二要素校验姓名与身份证号是否一致"
      submitLabel="提交"
      submitting={submitting}
      onCancel={() => onClose(false)}
      onSubmit={() => void submit()}
    >
      <LabeledField label="姓名" hint="与身份证一致" value={name} onChange={setName} />
      <LabeledField label="身份证" hint="18 位身份证号" value={idCard} onChange={setIdCard} maxLength={18} filter={NOT_ID_CHARS} />
    </BottomSheetShell>
  );
}

/**
 * The status and the two flags are independent: a status already read can stand beside a running
 * or a failed reload.
 */
interface RealNameCardProps {
  readonly status: TicketRealNameStatus | null;
  readonly loading: boolean;
  /** The status could not be read: said with 重试, never "未认证" with an offer to certify. */
  readonly hasFailed: boolean;
  readonly onCertify: () => void;
  readonly onRetry: () => void;
}

function RealNameCard({ status, loading, hasFailed, onCertify, onRetry }: RealNameCardProps): ReactElement {
  const verified = status?.verified === true;
  // A held status wins over a failed reload, and a running load over an earlier failure, so the
  // card says 加载失败 only when there is nothing to show and nothing under way.
  if (status === null && hasFailed && !loading)
    return (
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.title}>我的实名信息</span>
        </div>
        <div className={styles.note}>
          加载失败
          <button type="button" className={styles.link} onClick={onRetry}>
            重试
          </button>
        </div>
      </div>
    );
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={styles.title}>我的实名信息</span>
        {loading && status === null ? (
          <SpinLoading style={{ '--size': '16px' }} aria-label="加载中" />
        ) : (
          <RealNameBadge verified={verified} />
        )}
      </div>
      {verified ? (
        <>
          <div className={styles.kv}>
            <span>姓名</span>
            <span>{status?.name ?? ''}</span>
          </div>
          <div className={styles.kv}>
            <span>身份证号</span>
            <span>{status?.idCardMasked ?? ''}</span>
          </div>
          <div className={styles.note}>已实名信息绑定后不可自助修改，如需变更请联系客服</div>
        </>
      ) : (
        <>
          <div className={styles.note}>完成实名后才能购买演出票、参与限购商品</div>
          <button type="button" className={styles.wide} onClick={onCertify}>
            立即认证
          </button>
        </>
      )}
    </div>
  );
}

/** Whether "一键添加我自己" is offered: verified with both facts, and no such holder yet. */
export function offersAddMyself(status: TicketRealNameStatus | null, holders: readonly SavedHolder[]): boolean {
  if (status === null || !status.verified || status.name === null || status.idCardMasked === null) return false;
  // Name and masked number must both match in one holder. For 张三 with 110***********0011, a holder
  // 张三 ending in 0022 does not count and the offer stays; an equal pair withdraws it.
  return !holders.some((h) => h.name === status.name && h.idCardMasked === status.idCardMasked);
}

/** "常用观演人": the ticket real-name state and the saved holders. */
export default function SavedHoldersPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const holdersValue = useWatch(savedHoldersProvider);
  const statusValue = useWatch(realNameStatusProvider);
  const holdersNotifier = useNotifier(savedHoldersProvider);
  const statusNotifier = useNotifier(realNameStatusProvider);
  // One value for both sheets, so at most one is open; null means closed.
  const [sheet, setSheet] = useState<'holder' | 'certify' | null>(null);

  useEffect(() => {
    holdersNotifier.ensureLoaded();
    statusNotifier.ensureLoaded();
  }, [holdersNotifier, statusNotifier]);

  // A failed list holds no list: its failure is said in its place until an answer comes. The
  // status shown stays over a failed pull, under the frame's bar.
  const holdersFailed = useHasFailed(holdersValue);
  // The empty array is what lets list() reach its failure branch, which asks for no holders, even
  // if an older list is still held.
  const holders = holdersFailed ? [] : (holdersValue.value ?? []);
  const status = statusValue.value ?? null;
  const say = (text: string) => showPageBar(mounted, text);
  // The one retry asks again for everything that failed on the page.
  const retryFailed = () => {
    // Called only from the card's failure view, so the status is always asked again, while the
    // list is reloaded only if it failed too.
    void statusNotifier.refresh();
    if (holdersValue.status === 'error') void holdersNotifier.refresh();
  };

  // Both reload at once and the pull ends with both. A failed list says its own failure in place
  // of the holders, and nothing more; only a failed status over the one shown, beside a list that
  // loaded, is left to the frame's bar.
  const pull = async () => {
    const [holdersLoaded, statusLoaded] = await Promise.all([holdersNotifier.refresh(), statusNotifier.refresh()]);
    // True means the frame has nothing to report. List failed: true, as the list says so itself.
    // List loaded and status failed over an older one: false, and the bar speaks. Status failed
    // with none held: true, as the card says it. The container is read afresh because statusValue
    // still belongs to the render in which the pull began.
    return holdersLoaded === false || statusLoaded || container.read(realNameStatusProvider).value === undefined;
  };

  // Success is announced through the page's flag, because the form's own flag falls when the sheet
  // closes. Cancelling says nothing.
  const closeSheet = (kind: 'holder' | 'certify', done: boolean) => {
    setSheet(null);
    if (done) say(kind === 'holder' ? '添加成功' : '实名认证成功');
  };

  const addMyself = async () => {
    try {
      await holdersNotifier.syncFromRealName();
      say('已添加到常用观演人');
    } catch (e) {
      say(resolveEventTicketError(e, '添加失败'));
    }
  };

  const remove = async (holder: SavedHolder) => {
    // Without a yes it ends here, before a request is sent.
    if (!(await showJcConfirmDialog('确定删除该观演人？', '删除观演人', { confirmText: '删除' }))) return;
    try {
      await holdersNotifier.delete(holder.id);
      say('已删除');
    } catch (e) {
      say(resolveEventTicketError(e, '删除失败'));
    }
  };

  // The loading, failure and empty views each ask for no holders, so a reload over rows already
  // held keeps them in view.
  const list = (): ReactElement | ReactElement[] => {
    if (holdersValue.status === 'loading' && holders.length === 0) {
      return (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      );
    }
    // Must come before the plain empty test, or a failed list would claim that there are no
    // holders yet.
    if (holdersValue.status === 'error' && holders.length === 0) return <div className={styles.centre}>{`加载失败：${AppError.from(holdersValue.error).message}`}</div>;
    if (holders.length === 0) {
      return (
        <div className={styles.centre}>
          <span>还没有常用观演人</span>
          <span>点击右下角加号新增</span>
        </div>
      );
    }
    return holders.map((h) => <SavedHolderRow key={h.id} holder={h} onDelete={(holder) => void remove(holder)} />);
  };

  // Each form is rendered only for its own sheet value, so closing the popup unmounts it: typed
  // text is dropped and its open flag falls. A request already sent can still finish, without a
  // message.
  return (
    <div className={`${pageStyles.page} ${styles.pageBox}`}>
      <JcAppBar titleText="常用观演人" onBack={() => navigator.pop()} />
      <div className={pageStyles.scroll}>
        <AppPullToRefresh onRefresh={pull}>
          <div className={styles.body}>
            <div className={styles.card}>
              <div className={styles.title}>关于实名认证</div>
              <div className={styles.note}>
                <div>· 本认证仅校验姓名 + 身份证号（公安二要素）</div>
                <div>· 与「政务服务」中的人脸核身认证相互独立</div>
                <div>· 用于演出票务购买、限购校验等场景</div>
              </div>
            </div>
            <RealNameCard
              status={status}
              loading={statusValue.status === 'loading'}
              hasFailed={statusValue.status === 'error'}
              onCertify={() => setSheet('certify')}
              onRetry={retryFailed}
            />
            <div className={styles.header}>
              <span className={styles.title}>常用观演人（票务）</span>
              {offersAddMyself(status, holders) ? (
                <button type="button" className={styles.link} onClick={() => void addMyself()}>
                  一键添加我自己
                </button>
              ) : null}
            </div>
            {list()}
          </div>
        </AppPullToRefresh>
      </div>
      <button type="button" className={styles.fab} aria-label="新增常用观演人" onClick={() => setSheet('holder')}>
        +
      </button>
      <Popup visible={sheet !== null} onMaskClick={() => setSheet(null)} destroyOnClose>
        {sheet === 'holder' ? <CreateHolderForm onClose={(done) => closeSheet('holder', done)} /> : null}
        {sheet === 'certify' ? <CertifyForm onClose={(done) => closeSheet('certify', done)} /> : null}
      </Popup>
    </div>
  );
}
