import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { authProvider } from '../../../core/auth/auth_provider';
import { MembershipType, User } from '../../../core/auth/user';
import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { UnionCardBinding } from '../models/union_card_binding';
import { unionCardRepositoryProvider } from '../repositories/union_card_repository';
import styles from './union_card_bind_page.module.css';

const CARD_LENGTH = 19;

/** The server's message first, then the app's own text for a request that got no answer, then `fallback`. */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpFailure) {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const v = body['message'] ?? body['error'];
      if (typeof v === 'string' && v !== '') return v;
    }
    // No answer came: the app's own words, never the transport's English.
    if (error.response === null) return AppError.from(error).message;
  }
  return fallback;
}

/** Binds or unbinds the trade-union member card; a binding makes the user a member. */
export default function UnionCardBindPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const [cardNo, setCardNo] = useState('');
  const [name, setName] = useState('');
  const [binding, setBinding] = useState<UnionCardBinding | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  const prefix = settings().VITE_UNION_CARD_PREFIX;
  const repo = () => container.read(unionCardRepositoryProvider);
  const say = (text: string) => {
    if (!open.current) return;
    removeCurrentAppSnackBar();
    showAppSnackBar(text);
  };

  const loadStatus = async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const b = await repo().getBindingStatus();
      if (!open.current) return;
      setBinding(b);
    } catch (e) {
      // Not known is not unbound: the form would invite a member to bind again.
      if (open.current) setLoadError(AppError.from(e));
    }
    if (open.current) setLoading(false);
  };

  useSettledEffect(() => {
    open.current = true;
    void loadStatus();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const syncMembership = (type: MembershipType) => {
    const user = container.read(authProvider).user;
    if (user && user.membershipType !== type) readNotifier(container, authProvider).updateUser(User.copyWith(user, { membershipType: type }));
  };

  const submit = async () => {
    const number = cardNo.trim();
    if (name.trim() === '') return say('请输入姓名');
    if (number.length !== CARD_LENGTH) return say('请输入 19 位银行卡号');
    if (!number.startsWith(prefix)) return say('请输入青岚银行卡号');
    setSubmitting(true);
    try {
      const b = await repo().bindCard(number);
      if (!open.current) return;
      syncMembership(MembershipType.unionMember);
      setBinding(b);
      setSubmitting(false);
      say('绑卡成功');
      if (navigator.canPop()) {
        setTimeout(() => {
          if (open.current && navigator.canPop()) route.pop(true);
        }, 800);
      }
    } catch (e) {
      if (!open.current) return;
      setSubmitting(false);
      say(e instanceof HttpFailure ? extractErrorMessage(e, '绑卡失败') : '绑卡失败');
    }
  };

  const unbind = async () => {
    const sure = await showAlertDialog({
      title: '确认解绑',
      content: '解绑后将无法使用工会专享券,且不再以工会会员身份享受专享价。\n已锁定的优惠券和活跃订单不受影响。',
      actions: [
        { text: '取消', value: false },
        { text: '解绑', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    if (!sure || !open.current) return;
    setSubmitting(true);
    try {
      await repo().unbind();
      if (!open.current) return;
      syncMembership(MembershipType.regular);
      setBinding(UnionCardBinding.unbound);
      setCardNo('');
      setName('');
      setSubmitting(false);
      say('已解绑');
    } catch (e) {
      if (!open.current) return;
      setSubmitting(false);
      say(e instanceof HttpFailure ? extractErrorMessage(e, '解绑失败') : '解绑失败');
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="工会会员认证" onBack={() => void navigator.back()} />
      {loading ? (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      ) : loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void loadStatus()} />
      ) : (
        <div className={styles.content}>
          <div className={styles.intro}>
            <div>🎫</div>
            <div className={styles.introHeading}>工会会员尊享</div>
            <div>认证后可解锁工会专享券,与普通券叠加使用,享更优惠价</div>
          </div>
          {binding?.bound === true ? (
            <div className={styles.card}>
              <div className={styles.heading}>
                工会会员<span className={styles.badge}>已认证</span>
              </div>
              <div className={styles.row}>
                <span>银行</span>
                <span>{binding.bankName ?? '青岚银行'}</span>
              </div>
              <div className={styles.row}>
                <span>卡号</span>
                <span>{binding.cardNo ?? '****'}</span>
              </div>
              <button type="button" className={styles.unbind} disabled={submitting} onClick={() => void unbind()}>
                {submitting ? '处理中…' : '解绑'}
              </button>
            </div>
          ) : (
            <div className={styles.card}>
              <div className={styles.heading}>认证信息</div>
              <label className={styles.label} htmlFor="union-card-name">
                姓名
              </label>
              <input id="union-card-name" className={styles.field} placeholder="请输入持卡人姓名" maxLength={10} value={name} onChange={(e) => setName(e.target.value.slice(0, 10))} />
              <label className={styles.label} htmlFor="union-card-no">
                工会卡号
              </label>
              <input
                id="union-card-no"
                className={styles.field}
                placeholder="请输入 19 位工会会员银行卡号"
                inputMode="numeric"
                value={cardNo}
                onChange={(e) => setCardNo(e.target.value.replace(/\D/g, '').slice(0, CARD_LENGTH))}
              />
              <button type="button" className={submitting ? styles.submitting : styles.submit} disabled={submitting} onClick={() => void submit()}>
                {submitting ? '提交中…' : '提交认证'}
              </button>
            </div>
          )}
          <div className={styles.rules}>
            <div className={styles.heading}>说明</div>
            <div>· 仅支持青岚银行工会会员卡(以 {prefix} 开头的 19 位卡号)</div>
            <div>· 卡号仅用于身份核验,不涉及交易</div>
            <div>· 解绑后已锁定的优惠券和活跃订单不会被释放</div>
          </div>
        </div>
      )}
    </div>
  );
}
