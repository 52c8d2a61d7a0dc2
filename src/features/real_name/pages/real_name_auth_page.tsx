import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { withCaptchaRetry } from '../../../core/captcha/captcha_service';
import { useNavigator } from '../../../core/router';
import { useContainer, useHasFailed, useNotifier, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { EventTicketFormat, RealNameBadge, resolveEventTicketError, SavedHolderRow, savedHoldersProvider } from '../../event_ticket';
import type { SavedHolder } from '../../event_ticket';
import { realNameRepositoryProvider, realNameStatusProvider } from '../repositories/real_name_repository';
import styles from './real_name_auth_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** A message that takes the place of the one showing. */
// A name of digits (an ID number typed into the wrong field) is no name: it goes no further than an empty one.
function isPersonName(name: string): boolean {
  return name !== '' && !/^[\dXx\s]+$/.test(name);
}

function toast(text: string, tone?: 'red' | 'green'): void {
  removeCurrentAppSnackBar();
  showAppSnackBar(text, tone ? { tone } : {});
}

const ID_CHARS = /[^0-9Xx]/g;

function Field(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (v: string) => void;
  readonly hint: string;
  readonly maxLength?: number;
  readonly filter?: RegExp;
  readonly inputMode?: 'text' | 'tel';
}): ReactElement {
  const { label, value, onChange, hint, maxLength, filter, inputMode = 'text' } = props;
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        className={styles.fieldInput}
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(e) => onChange(filter ? e.target.value.replace(filter, '') : e.target.value)}
      />
    </label>
  );
}

/** The check of name and ID number; closes with true only once the server says verified. */
function CertifyForm({ onClose }: { readonly onClose: (verified: boolean) => void }): ReactElement {
  const container = useContainer();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const open = useMounted();

  const submit = async () => {
    if (submitting) return;
    const n = name.trim();
    const id = idCard.trim();
    if (!isPersonName(n)) return toast('请填写姓名', 'red');
    if (!EventTicketFormat.isValidIdCard(id)) return toast('身份证号格式不正确', 'red');
    setSubmitting(true);
    try {
      const status = await withCaptchaRetry(
        (captcha) => container.read(realNameRepositoryProvider).sync({ name: n, idCard: id, ...(captcha ? { captchaTicket: captcha.ticket, captchaRandstr: captcha.randstr } : {}) }),
        () => open.current,
      );
      if (!open.current) return;
      // An accepted request that did not verify the user is no success.
      if (status.verified) onClose(true);
      else toast('认证失败', 'red');
    } catch (e) {
      if (open.current) toast(resolveEventTicketError(e, '认证失败'), 'red');
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>实名认证</div>
      <div className={styles.note}>提交后系统将通过公安二要素校验姓名与身份证号是否一致。</div>
      <Field label="姓名" value={name} onChange={setName} hint="与身份证一致" />
      <Field label="身份证号" value={idCard} onChange={setIdCard} hint="18 位身份证号" maxLength={18} filter={ID_CHARS} />
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={submitting} onClick={() => onClose(false)}>
          取消
        </button>
        <button type="button" className={styles.filled} disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中…' : '提交'}
        </button>
      </div>
    </div>
  );
}

function AddHolderForm({ onClose }: { readonly onClose: (saved: boolean) => void }): ReactElement {
  const holders = useNotifier(savedHoldersProvider);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [phone, setPhone] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const open = useMounted();

  const submit = async () => {
    if (submitting) return;
    const n = name.trim();
    const id = idCard.trim();
    const p = phone.trim();
    if (!isPersonName(n)) return toast('请填写姓名', 'red');
    if (!EventTicketFormat.isValidIdCard(id)) return toast('身份证号格式不正确', 'red');
    if (p !== '' && !EventTicketFormat.isValidPhone(p)) return toast('手机号格式不正确', 'red');
    setSubmitting(true);
    try {
      await withCaptchaRetry(
        (captcha) =>
          holders.create({ name: n, idCard: id, ...(p !== '' ? { phone: p } : {}), ...(captcha ? { captchaTicket: captcha.ticket, captchaRandstr: captcha.randstr } : {}) }),
        () => open.current,
      );
      if (open.current) onClose(true);
    } catch (e) {
      if (open.current) toast(resolveEventTicketError(e, '添加失败'), 'red');
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>添加持票人</div>
      <div className={styles.note}>可添加自己或家人朋友。每位持票人提交后系统将自动校验三要素。</div>
      <Field label="姓名" value={name} onChange={setName} hint="与身份证一致" />
      <Field label="身份证号" value={idCard} onChange={setIdCard} hint="18 位身份证号" maxLength={18} filter={ID_CHARS} />
      <Field label="手机（可选）" value={phone} onChange={setPhone} hint="可空" maxLength={11} filter={/\D/g} inputMode="tel" />
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={submitting} onClick={() => onClose(false)}>
          取消
        </button>
        <button type="button" className={styles.filled} disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中…' : '保存'}
        </button>
      </div>
    </div>
  );
}

/** The commercial real-name check and the saved ticket holders. */
export default function RealNameAuthPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const status = useWatch(realNameStatusProvider);
  const holders = useWatch(savedHoldersProvider);
  const holdersNotifier = useNotifier(savedHoldersProvider);
  const [sheet, setSheet] = useState<'certify' | 'holder' | null>(null);
  const [addingMyself, setAddingMyself] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    holdersNotifier.ensureLoaded();
    return () => {
      mounted.current = false;
    };
  }, [holdersNotifier]);

  const closeSheet = (kind: 'certify' | 'holder', done: boolean) => {
    setSheet(null);
    if (!done) return;
    if (kind === 'certify') {
      container.invalidate(realNameStatusProvider);
      if (mounted.current) toast('实名认证成功', 'green');
    } else if (mounted.current) toast('添加成功', 'green');
  };

  const addMyself = async () => {
    if (addingMyself) return;
    setAddingMyself(true);
    try {
      await holdersNotifier.syncFromRealName();
      toast('已添加到常用观演人', 'green');
    } catch (e) {
      toast(resolveEventTicketError(e, '添加失败'), 'red');
    } finally {
      if (mounted.current) setAddingMyself(false);
    }
  };

  const deleteHolder = async (holder: SavedHolder) => {
    if (!(await showJcConfirmDialog(`确定删除「${holder.name}」？`, '删除观演人', { confirmText: '删除' }))) return;
    try {
      await holdersNotifier.delete(holder.id);
      toast('已删除', 'green');
    } catch (e) {
      toast(resolveEventTicketError(e, '删除失败'), 'red');
    }
  };

  // Either retry asks again for everything that failed on the page.
  const retryFailed = () => {
    if (status.status === 'error') container.invalidate(realNameStatusProvider);
    if (holders.status === 'error') void holdersNotifier.refresh();
  };

  // What was shown stays while a reload runs; a failure, also over it, is said in its card until an answer comes.
  const statusFailed = useHasFailed(status);
  const holdersFailed = useHasFailed(holders);
  const verified = !statusFailed && status.value?.verified === true ? status.value : null;
  const isAmongHolders =
    verified !== null &&
    !holdersFailed &&
    holders.value !== undefined &&
    verified.name !== null &&
    verified.idCardMasked !== null &&
    holders.value.some((h) => h.name === verified.name && h.idCardMasked === verified.idCardMasked);

  const statusCard = () => {
    if (status.value === undefined && status.status === 'loading')
      return (
        <div className={styles.centre}>
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      );
    if (statusFailed || status.value === undefined)
      return (
        <div className={styles.card}>
          加载失败
          <button type="button" className={styles.link} onClick={retryFailed}>
            重试
          </button>
        </div>
      );
    const s = status.value;
    return (
      <div className={styles.card}>
        <div className={styles.cardHeader}>
          <span className={styles.cardTitle}>我的实名信息</span>
          <RealNameBadge verified={s.verified} />
        </div>
        {s.verified ? (
          <>
            <div className={styles.kv}>
              <span>姓名</span>
              <span>{s.name ?? '-'}</span>
            </div>
            <div className={styles.kv}>
              <span>身份证号</span>
              <span>{s.idCardMasked ?? '-'}</span>
            </div>
            <div className={styles.note}>已实名信息绑定后不可自助修改，如需变更请联系客服。</div>
          </>
        ) : (
          <>
            <div className={styles.note}>完成实名后才能购买演出票、参与限购商品。</div>
            <button type="button" className={styles.filledWide} onClick={() => setSheet('certify')}>
              立即认证
            </button>
          </>
        )}
      </div>
    );
  };

  const holderList = () => {
    // A reload after a failure shows no list from before it.
    if (holders.status === 'loading' && (holders.value === undefined || holdersFailed))
      return (
        <div className={styles.centre}>
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      );
    // The app's words for the failure: the runtime's names of a cause are not for the user.
    if (holders.status === 'error' || holders.value === undefined)
      return (
        <div className={styles.card}>
          加载失败：{AppError.from(holders.error).message}
          <button type="button" className={styles.link} onClick={retryFailed}>
            重试
          </button>
        </div>
      );
    return (
      <>
        {holders.value.length === 0 ? (
          <div className={styles.card}>
            还没有常用观演人
            <div className={styles.note}>点击下方「添加持票人」录入自己或家人朋友</div>
          </div>
        ) : (
          holders.value.map((h) => <SavedHolderRow key={h.id} holder={h} onDelete={(holder) => void deleteHolder(holder)} />)
        )}
        <button type="button" className={styles.outlinedWide} onClick={() => setSheet('holder')}>
          <AddOutline /> 添加持票人
        </button>
      </>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="实名认证" onBack={() => navigator.pop()} />
      {/* The pull ends with the holder list's reload; each card says its own failure. */}
      <AppPullToRefresh
        saysOwnFailure
        onRefresh={() => {
          container.invalidate(realNameStatusProvider);
          return holdersNotifier.refresh();
        }}
      >
        <div className={styles.body}>
          <div className={styles.card}>
            <div className={styles.cardTitle}>关于实名认证</div>
            <div className={styles.note}>
              · 本认证仅校验姓名 + 身份证号（公安二要素）
              <br />· 与「政务服务」中的人脸核身认证相互独立
              <br />· 用于演出票务购买、限购校验等场景
            </div>
          </div>
          {statusCard()}
          <div className={styles.cardHeader}>
            <span className={styles.cardTitle}>常用观演人（票务）</span>
            {verified !== null && !isAmongHolders && (
              <button type="button" className={styles.link} disabled={addingMyself} onClick={() => void addMyself()}>
                {addingMyself ? '添加中…' : '一键添加我自己'}
              </button>
            )}
          </div>
          {holderList()}
        </div>
      </AppPullToRefresh>
      <Popup visible={sheet !== null} onMaskClick={() => sheet && closeSheet(sheet, false)} destroyOnClose bodyClassName={styles.popup}>
        {sheet === 'certify' && <CertifyForm onClose={(done) => closeSheet('certify', done)} />}
        {sheet === 'holder' && <AddHolderForm onClose={(done) => closeSheet('holder', done)} />}
      </Popup>
    </div>
  );
}

