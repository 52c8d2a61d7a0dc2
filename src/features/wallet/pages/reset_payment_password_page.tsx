import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator, usePageRoute } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import styles from './password_pages.module.css';

const COOL_DOWN_SECONDS = 60;

/** "138****0001" for 11 characters or more; a shorter number as it is. */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

const messageOf = (e: unknown, fallback: string) => AppError.from(e).message.trim() || fallback;
const digitsOnly = (v: string) => v.replace(/\D/g, '').slice(0, 6);

/** Resets a forgotten payment password with an SMS code to the login phone. */
export default function ResetPaymentPasswordPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const user = useWatch(currentUserProvider);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [seconds, setSeconds] = useState(0);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);
  const wallet = () => container.read(walletRepositoryProvider);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const coolDown = () => {
    if (timer.current) clearInterval(timer.current);
    let left = COOL_DOWN_SECONDS;
    setSeconds(left);
    timer.current = setInterval(() => {
      if (!open.current || left <= 1) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        left = 0;
      } else left -= 1;
      if (open.current) setSeconds(left);
    }, 1000);
  };

  const sendCode = async () => {
    if (sending || seconds > 0) return;
    setSending(true);
    try {
      await wallet().sendPaymentPasswordResetCode();
      if (!open.current) return;
      showAppSnackBar('验证码已发送');
      coolDown();
    } catch (e) {
      if (open.current) showAppSnackBar(messageOf(e, '验证码发送失败'));
    } finally {
      if (open.current) setSending(false);
    }
  };

  const enabled = !submitting && code.length === 6 && password.length === 6 && again.length === 6;
  const submit = async () => {
    if (!enabled) return;
    if (password !== again) {
      showAppSnackBar('两次输入的密码不一致');
      return;
    }
    setSubmitting(true);
    try {
      await wallet().resetPaymentPassword(code, password, again);
      if (!open.current) return;
      showAppSnackBar('支付密码重置成功');
      setTimeout(() => {
        if (open.current) route.pop();
      }, 800);
    } catch (e) {
      if (open.current) showAppSnackBar(messageOf(e, '重置失败，请稍后重试'));
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  const phone = user?.phone ?? '';
  const codeLabel = sending ? '发送中...' : seconds > 0 ? `${seconds}s 后重发` : '获取验证码';
  return (
    <div className={styles.grey}>
      <JcAppBar titleText="重置支付密码" onBack={() => void navigator.back()} />
      <div className={styles.block}>
        {phone ? `验证码将发送到 ${maskPhone(phone)}` : '验证码将发送到您的登录手机号'}
        <div className={styles.small}>验证通过后可直接设置新的支付密码</div>
      </div>
      <div style={{ marginTop: 12 }}>
        <label className={styles.formRow}>
          <span className={styles.label}>验证码</span>
          <input className={styles.field} placeholder="请输入6位验证码" inputMode="numeric" value={code} onChange={(e) => setCode(digitsOnly(e.target.value))} />
          <button type="button" className={styles.codeButton} disabled={sending || seconds > 0} onClick={() => void sendCode()}>
            {codeLabel}
          </button>
        </label>
        <label className={styles.formRow}>
          <span className={styles.label}>新密码</span>
          <input className={styles.field} type="password" placeholder="请输入6位数字支付密码" inputMode="numeric" value={password} onChange={(e) => setPassword(digitsOnly(e.target.value))} />
        </label>
        <label className={styles.formRow}>
          <span className={styles.label}>确认密码</span>
          <input className={styles.field} type="password" placeholder="请再次输入新密码" inputMode="numeric" value={again} onChange={(e) => setAgain(digitsOnly(e.target.value))} />
        </label>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} disabled={!enabled} onClick={() => void submit()}>
          {submitting ? '提交中...' : '完成'}
        </button>
      </div>
    </div>
  );
}
