import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { CheckCircleFill, ExclamationCircleFill, PhoneFill } from 'antd-mobile-icons';
import { authProvider } from '../../../core/auth/auth_provider';
import { User } from '../../../core/auth/user';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { sessionControllerFor } from '../../session';
import { authRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { useCountdown } from './use_countdown';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './account_pages.module.css';

const WAIT_SECONDS = 5;
const RESEND_SECONDS = 60;
const LEAVE_DELAY_MS = 300;

const RISKS = [
  '钱包余额、工会费、优惠券、餐券等将永久作废且无法找回',
  '实名认证信息、收货地址、收藏、足迹将被清除',
  '历史订单记录将保留,但无法在本账户中查看',
  '同手机号可在注销后重新注册新账户,但不会恢复原有数据',
] as const;

const withoutException = (e: unknown) => failureText(e).replaceAll('Exception: ', '');

/** Deletes the business account for good: a code, an acknowledgement and a 5 s wait stand for the confirmation. */
export default function AccountDeletionPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const user = useWatch(authProvider).user;
  const [code, setCode] = useState('');
  const [acknowledged, setAcknowledged] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const wait = useCountdown(WAIT_SECONDS);
  const resend = useCountdown();
  const { start: startWait } = wait;

  useEffect(() => startWait(WAIT_SECONDS), [startWait]);

  const canSend = resend.seconds === 0 && !sending;
  const canSubmit = acknowledged && wait.seconds === 0 && code.length === 6 && !submitting;

  const onSend = async () => {
    if (!canSend) return;
    setSending(true);
    try {
      await container.read(authRepositoryProvider).sendDeletionCode();
      if (!mounted.current) return;
      showAppSnackBar('验证码已发送', { tone: 'green' });
      resend.start(RESEND_SECONDS);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`发送失败: ${withoutException(e)}`, { tone: 'red' });
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const onSubmit = async () => {
    if (!canSubmit) return;
    setSubmitting(true);
    try {
      await container.read(authRepositoryProvider).deleteAccount(code);
    } catch (e) {
      if (mounted.current) {
        showAppSnackBar(`注销失败: ${withoutException(e)}`, { tone: 'red' });
        setSubmitting(false);
      }
      return;
    }
    if (!mounted.current) return;
    await sessionControllerFor(container).logout();
    if (!mounted.current) return;
    showAppSnackBar('账户已注销', { tone: 'green' });
    setTimeout(() => {
      if (mounted.current) navigator.go('/');
    }, LEAVE_DELAY_MS);
  };

  const sendLabel = resend.seconds >= 1 ? `${resend.seconds}s 后重发` : sending ? '发送中...' : '获取验证码';
  const deleteLabel = submitting ? '正在注销...' : wait.seconds >= 1 ? `永久注销账户 (${wait.seconds}s)` : '永久注销账户';

  return (
    <div className={styles.page}>
      <JcAppBar titleText="注销账户" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.warning}>
          <ExclamationCircleFill /> 注销账户后无法恢复,请仔细阅读以下风险后再操作
        </div>
        <div className={styles.gap} />
        <div className={styles.card}>
          <div className={styles.cardTitle}>注销后将发生:</div>
          <ul className={styles.risks}>
            {RISKS.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
        </div>
        <div className={styles.gap} />
        <div className={`${styles.card} ${styles.danger}`}>
          <div className={styles.cardText}>
            <PhoneFill aria-hidden="true" /> 验证码将发送至 {user ? User.maskedPhone(user) : '当前手机号'}
          </div>
          <div className={styles.inputRow}>
            <input
              className={`${styles.input} ${styles.wide}`}
              inputMode="numeric"
              aria-label="短信验证码"
              placeholder="请输入 6 位短信验证码"
              value={code}
              onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
            />
            <button type="button" className={styles.sendButton} disabled={!canSend} onClick={() => void onSend()}>
              {sendLabel}
            </button>
          </div>
        </div>
        <button type="button" className={styles.ack} role="checkbox" aria-checked={acknowledged} onClick={() => setAcknowledged((a) => !a)}>
          {acknowledged ? <CheckCircleFill className={styles.ackOn} /> : <span className={styles.ackOff}>○</span>}
          我已了解上述风险,并确认注销账户
        </button>
        <button type="button" className={`${styles.primary} ${styles.deleteButton}`} disabled={!canSubmit} onClick={() => void onSubmit()}>
          {deleteLabel}
        </button>
        <div className={styles.footnote}>如有疑问可联系平台客服</div>
      </div>
    </div>
  );
}
