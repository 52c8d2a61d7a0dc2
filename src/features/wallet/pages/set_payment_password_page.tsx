import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import { PasswordBoxes } from '../widgets/password_boxes';
import styles from './password_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/** The page's steps, in order. */
export const StepType = ['verify', 'set', 'confirm'] as const;
export type StepType = (typeof StepType)[number];

const DELAY_MS = 1500;
const red = (text: string) => showAppSnackBar(text, { tone: 'red' });
const green = (text: string) => showAppSnackBar(text, { tone: 'green' });

/** The prompt of a step. */
export function promptOf(step: StepType, hasPassword: boolean): string {
  if (step === 'verify') return '请输入原支付密码';
  if (step === 'confirm') return '再次填写以确认';
  return hasPassword ? '请设置新的6位数交易密码' : '设置6位数交易密码';
}

/** Sets the payment password, or changes it after the old one is verified. */
export default function SetPaymentPasswordPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [hasPassword, setHasPassword] = useState(false);
  const [step, setStepState] = useState<StepType>('set');
  const [input, setInputState] = useState('');
  const [submitting, setSubmitting] = useState<false | '验证中...' | '设置中...'>(false);
  const first = useRef('');
  // The input and the step as they are now, for the set step's delayed read.
  const current = useRef('');
  const stepNow = useRef<StepType>('set');
  const setInput = (text: string) => {
    current.current = text;
    setInputState(text);
  };
  const setStep = (next: StepType) => {
    stepNow.current = next;
    setStepState(next);
  };
  const field = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  const busy = useRef(false);
  const wallet = () => container.read(walletRepositoryProvider);
  const focusSoon = () => requestAnimationFrame(() => field.current?.focus());
  const later = (work: () => void) =>
    setTimeout(() => {
      if (open.current) work();
    }, DELAY_MS);

  const ask = async () => {
    setLoadError(null);
    setLoading(true);
    let has: boolean;
    try {
      has = await wallet().hasPaymentPassword();
    } catch (e) {
      debugLog(`检查支付密码状态失败: ${describeError(e)}`);
      // Not known is not "none": the set step would skip the old password, which the server never asks for.
      if (open.current) {
        setLoadError(AppError.from(e));
        setLoading(false);
      }
      return;
    }
    if (!open.current) return;
    setHasPassword(has);
    setStep(has ? 'verify' : 'set');
    setLoading(false);
    focusSoon();
  };

  useSettledEffect(() => {
    open.current = true;
    void ask();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setSubmit = (on: false | '验证中...' | '设置中...') => {
    busy.current = on !== false;
    setSubmitting(on);
  };

  const verify = async (digits: string) => {
    if (busy.current) return;
    setSubmit('验证中...');
    let message: string;
    try {
      const verified = await wallet().verifyPaymentPassword(digits);
      if (!open.current) return;
      if (verified) {
        setInput('');
        setStep('set');
        setSubmit(false);
        focusSoon();
        return;
      }
      message = '原密码错误，请重新输入';
    } catch (e) {
      if (!open.current) return;
      const text = describeError(e);
      if (text.includes('PASSWORD_INCORRECT')) message = '原密码错误，请重新输入';
      else if (text.includes('PASSWORD_NOT_SET')) {
        message = '未设置支付密码';
        setHasPassword(false);
        setStep('set');
      } else message = '验证失败，请重试';
    }
    setSubmitting(false);
    red(message);
    later(() => {
      setInput('');
      setSubmit(false);
      focusSoon();
    });
  };

  const onChange = (next: string) => {
    if (next.length > 6) {
      onChange(next.slice(0, 6));
      return;
    }
    setInput(next);
    if (next.length !== 6) return;
    if (step === 'verify') void verify(next);
    else if (step === 'set') {
      setTimeout(() => {
        // A second six-digit change within the delay arms a second read; once the first has moved
        // on to the confirm step it would take the confirm entry as the new password.
        if (!open.current || stepNow.current !== 'set') return;
        first.current = current.current;
        setInput('');
        setStep('confirm');
        focusSoon();
      }, 200);
    }
  };

  const complete = async () => {
    if (!/^\d{6}$/.test(input)) {
      red('请输入6位密码');
      return;
    }
    if (input !== first.current) {
      red('两次密码不一致');
      later(() => {
        first.current = '';
        setInput('');
        setStep('set');
        focusSoon();
      });
      return;
    }
    if (busy.current) return;
    setSubmit('设置中...');
    try {
      await wallet().setPaymentPassword(input, input);
      if (!open.current) return;
      setSubmitting(false);
      busy.current = true;
      green(hasPassword ? '密码修改成功' : '密码设置成功');
      later(() => navigator.go('/wallet'));
    } catch (e) {
      if (!open.current) return;
      setSubmitting(false);
      red(describeError(e).includes('INVALID_PARAMS') ? '密码格式错误' : '设置失败，请重试');
      later(() => {
        first.current = '';
        setInput('');
        setStep('set');
        setSubmit(false);
        focusSoon();
      });
    }
  };

  const reached = StepType.indexOf(step);
  return (
    <div className={styles.page} onClick={() => field.current?.focus()}>
      <JcAppBar titleText="设置交易密码" onBack={() => void navigator.back()} />
      {loading ? (
        <div className={styles.loading}>
          <SpinLoading />
          加载中...
        </div>
      ) : loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void ask()} />
      ) : (
        <div className={styles.body}>
          {hasPassword && (
            <div className={styles.steps} data-testid="step-indicator">
              {StepType.map((s, i) => (
                <span key={s} style={{ display: 'contents' }}>
                  {i > 0 && <span className={reached >= i ? styles.lineOn : styles.line} />}
                  <span className={reached >= i ? styles.markOn : styles.mark}>{i + 1}</span>
                </span>
              ))}
            </div>
          )}
          <div className={styles.prompt}>{promptOf(step, hasPassword)}</div>
          <PasswordBoxes ref={field} value={input} onChange={onChange} look="plain" disabled={busy.current} label="交易密码" />
          {step === 'confirm' && (
            <button type="button" className={styles.button} disabled={input.length !== 6 || busy.current} onClick={() => void complete()}>
              {submitting === '设置中...' || (busy.current && !submitting) ? '设置中...' : '完成'}
            </button>
          )}
          {hasPassword && step === 'verify' && (
            <button type="button" className={styles.link} onClick={() => void navigator.push('/wallet/reset-payment-password')}>
              忘记密码？短信验证后重置
            </button>
          )}
        </div>
      )}
      <div className={styles.footer}>该页面不允许屏幕截图</div>
      {submitting && (
        <div role="dialog" aria-modal="true" className={styles.loading} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.3)', color: '#fff' }}>
          <SpinLoading color="#00C2C4" />
          {submitting}
        </div>
      )}
    </div>
  );
}
