import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckOutline, PhoneFill } from 'antd-mobile-icons';
import { authProvider } from '../../../core/auth/auth_provider';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { Validators } from '../../../core/utils/validators';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { sessionControllerFor } from '../../session';
import { authRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { useCountdown } from './use_countdown';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './account_pages.module.css';

const STEPS = ['验证旧手机', '输入新手机', '验证新手机'] as const;
const RESEND_SECONDS = 60;

/** 11 digits show as 138****0001; anything else as it is. */
export function maskPhone(text: string): string {
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);
const errorBar = (text: string) => showAppSnackBar(text, { tone: 'red' });
const successBar = (text: string) => showAppSnackBar(text, { tone: 'green' });

interface CodeRowProps {
  readonly value: string;
  readonly onChange: (v: string) => void;
  readonly seconds: number;
  readonly sending: boolean;
  readonly onSend: () => void;
  readonly label: string;
}

function CodeRow({ value, onChange, seconds, sending, onSend, label }: CodeRowProps): ReactElement {
  return (
    <div className={styles.inputRow}>
      <span aria-hidden>💬</span>
      <input className={styles.input} inputMode="numeric" aria-label={label} placeholder="请输入6位验证码" value={value} onChange={(e) => onChange(digits(e.target.value, 6))} />
      {sending ? (
        <SpinLoading style={{ '--size': '18px' }} aria-label="发送中" />
      ) : (
        <button type="button" className={styles.sendButton} disabled={seconds > 0} onClick={onSend}>
          {seconds > 0 ? `${seconds}s` : '获取验证码'}
        </button>
      )}
    </div>
  );
}

/** Moves the account to a new number: both numbers prove themselves by SMS, then one request. */
export default function ChangePhonePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [step, setStep] = useState(0);
  const [oldCode, setOldCode] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  const [sendingOld, setSendingOld] = useState(false);
  const [sendingNew, setSendingNew] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const oldCountdown = useCountdown();
  const newCountdown = useCountdown();

  // Watched: the number follows the signed-in user if it arrives or changes after the first draw.
  const shownPhone = useWatch(authProvider).user?.phone ?? '';
  const currentPhone = () => container.read(authProvider).user?.phone ?? '';
  const repository = () => container.read(authRepositoryProvider);

  const sendCode = async (phone: string, setSending: (v: boolean) => void, started: () => void) => {
    setSending(true);
    const captcha = await CaptchaService.show();
    if (!mounted.current) return;
    if (!captcha) {
      setSending(false);
      return;
    }
    try {
      await repository().sendVerificationCode(phone, captcha.ticket, captcha.randstr);
      if (mounted.current) {
        started();
        successBar(`验证码已发送至 ${maskPhone(phone)}`);
      }
    } catch (e) {
      if (mounted.current) errorBar(`发送验证码失败: ${failureText(e)}`);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const sendOld = () => {
    const phone = currentPhone();
    if (phone === '' || sendingOld) return;
    void sendCode(phone, setSendingOld, () => oldCountdown.start(RESEND_SECONDS));
  };

  const sendNew = () => {
    const phone = newPhone.trim();
    const invalid = Validators.phone(phone);
    if (invalid !== null) {
      errorBar(invalid);
      return;
    }
    if (sendingNew) return;
    void sendCode(phone, setSendingNew, () => newCountdown.start(RESEND_SECONDS));
  };

  const verifyOld = () => {
    if (oldCode.trim().length !== 6) {
      errorBar('请输入6位验证码');
      return;
    }
    setStep(1);
    oldCountdown.stop();
  };

  const submitNewPhone = () => {
    const phone = newPhone.trim();
    const invalid = Validators.phone(phone);
    if (invalid !== null) {
      errorBar(invalid);
      return;
    }
    if (phone === currentPhone()) {
      errorBar('新手机号不能与当前手机号相同');
      return;
    }
    setStep(2);
    newCountdown.stop();
  };

  const verifyNew = async () => {
    const code = newCode.trim();
    if (code.length !== 6) {
      errorBar('请输入6位验证码');
      return;
    }
    if (submitting) return;
    setSubmitting(true);
    try {
      await repository().changePhone(currentPhone(), oldCode.trim(), newPhone.trim(), code);
    } catch (e) {
      if (mounted.current) {
        setSubmitting(false);
        errorBar(`修改失败: ${failureText(e)}`);
      }
      return;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    await showAlertDialog({
      title: '手机号修改成功',
      content: '手机号已变更，请使用新手机号重新登录。',
      actions: [{ text: '重新登录', value: true, bold: true }],
      dismissValue: false,
    });
    // The old number's login no longer names this account: however the dialog closes, it ends.
    await sessionControllerFor(container).logout();
    // The logout itself may already have sent this login-only page to a login that would
    // lead back here; the new login starts afresh.
    navigator.go('/login');
  };

  const indicator = (
    <div className={styles.steps}>
      {STEPS.map((label, i) => (
        <div key={label} className={styles.stepItem} aria-current={i === step ? 'step' : undefined}>
          <span className={i < step ? `${styles.dot} ${styles.done}` : i === step ? `${styles.dot} ${styles.current}` : styles.dot}>
            {i < step ? <CheckOutline /> : i + 1}
          </span>
          <span className={i === step ? `${styles.stepLabel} ${styles.stepLabelCurrent}` : styles.stepLabel}>{label}</span>
        </div>
      ))}
    </div>
  );

  const card = () => {
    switch (step) {
      case 0:
        return (
          <div className={styles.card}>
            <div className={styles.cardTitle}>
              <PhoneFill aria-hidden="true" /> <span>验证当前手机号</span>
            </div>
            <div className={styles.cardText}>{maskPhone(shownPhone)}</div>
            <CodeRow label="旧手机验证码" value={oldCode} onChange={setOldCode} seconds={oldCountdown.seconds} sending={sendingOld} onSend={sendOld} />
            <button type="button" className={styles.primary} onClick={verifyOld}>
              下一步
            </button>
          </div>
        );
      case 1:
        return (
          <div className={styles.card}>
            <div className={styles.cardTitle}>
              <PhoneFill aria-hidden="true" /> <span>输入新手机号</span>
            </div>
            <div className={styles.inputRow}>
              <input className={styles.input} type="tel" aria-label="新手机号" placeholder="请输入新手机号" value={newPhone} onChange={(e) => setNewPhone(digits(e.target.value, 11))} />
            </div>
            <button type="button" className={styles.primary} onClick={submitNewPhone}>
              下一步
            </button>
          </div>
        );
      case 2:
        return (
          <div className={styles.card}>
            <div className={styles.cardTitle}>
              <span aria-hidden>🛡</span> <span>验证新手机号</span>
            </div>
            <div className={styles.cardText}>{maskPhone(newPhone.trim())}</div>
            <CodeRow label="新手机验证码" value={newCode} onChange={setNewCode} seconds={newCountdown.seconds} sending={sendingNew} onSend={sendNew} />
            <button type="button" className={styles.primary} disabled={submitting} onClick={() => void verifyNew()}>
              {submitting ? <SpinLoading color="white" style={{ '--size': '18px' }} aria-label="提交中" /> : '完成'}
            </button>
          </div>
        );
      default:
        return null;
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="修改手机号" onBack={() => navigator.pop()} />
      {indicator}
      <div className={styles.body}>{card()}</div>
    </div>
  );
}
