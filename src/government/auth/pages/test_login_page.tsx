import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import { settings } from '../../../core/config/settings';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { nonEmptyText } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { openWebViewPage } from '../../../features/auth';
import { governmentAuthProvider } from '../../../features/auth';
import styles from './test_login_page.module.css';
import { MailOutline, PhoneFill } from 'antd-mobile-icons';

const MOBILE = /^1[3-9]\d{9}$/;

function policyUrls(): Record<string, string> {
  const host = settings().VITE_OPERATOR_WEB_ORIGIN.replace(/\/+$/, '');
  return {
    隐私政策: `${host}/privacy/policy.html`,
    用户协议: `${host}/privacy/clause.html`,
    个人信息收集清单: `${host}/privacy/collect.html`,
    第三方信息数据共享: `${host}/privacy/sdk.html`,
  };
}

function toast(text: string): void {
  // A bar of the app, so the message survives the page's closing.
  showAppSnackBar(text, { durationMs: 2000 });
}

function isRefused(code: unknown): boolean {
  return code !== undefined && code !== null && code !== 0 && code !== '0';
}

/** The app's SMS login; pops with true after a successful login. */
export default function TestLoginPage(): ReactElement {
  const navigator = useNavigator();
  const route = usePageRoute();
  const container = useContainer();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [isCountingDown, setIsCountingDown] = useState(false);
  const mounted = useRef(true);
  const urls = useRef(policyUrls());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const notifier = () => readNotifier(container, governmentAuthProvider);

  const validMobile = (text: string): boolean => {
    if (text === '') {
      toast('请输入手机号码');
      return false;
    }
    if (!MOBILE.test(text)) {
      toast('手机号码格式错误');
      return false;
    }
    return true;
  };

  const startCountdown = () => {
    setCountdown(60);
    setIsCountingDown(true);
    let left = 60;
    const step = () => {
      setTimeout(() => {
        if (!mounted.current) return;
        if (left < 1) {
          setIsCountingDown(false);
          return;
        }
        left -= 1;
        setCountdown(left);
        step();
      }, 1000);
    };
    step();
  };

  const sendCode = async () => {
    const p = phone.trim();
    if (!validMobile(p)) return;
    if (!agreed) {
      toast('请同意用户协议和隐私协议');
      return;
    }
    if (isCountingDown) return;
    setIsLoading(true);
    try {
      const captcha = await CaptchaService.show();
      if (!mounted.current) return;
      if (!captcha) return;
      const answer = await notifier().sendVerCode({ phone: p, captchaTicket: captcha.ticket, captchaRandstr: captcha.randstr });
      if (isRefused(answer['code'])) {
        toast(nonEmptyText(answer['msg']) ?? '发送验证码失败');
      } else {
        toast(`验证码已发送至 ${p}`);
        startCountdown();
      }
    } catch (e) {
      debugLog(`[TestLoginPage] 发送验证码异常: ${describeError(e)}`);
      toast('发送验证码失败');
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const login = async () => {
    if (isLoading) return;
    const p = phone.trim();
    const c = code.trim();
    if (!validMobile(p)) return;
    if (!agreed) {
      toast('请同意用户协议和隐私协议');
      return;
    }
    if (c === '') {
      toast('请输入验证码');
      return;
    }
    setIsLoading(true);
    try {
      if (await notifier().smsLogin(p, c)) {
        toast('登录成功');
        // The router may already have replaced this page with the login target: act only while on top.
        if (route.isCurrent()) {
          if (navigator.canPop()) route.pop(true);
          setTimeout(() => {
            if (mounted.current && route.isCurrent()) navigator.go('/');
          }, 100);
        }
      } else {
        toast('手机号或验证码错误，请重试');
      }
    } catch (e) {
      debugLog(`[TestLoginPage] 登录异常: ${describeError(e)}`);
      toast('登录失败，请稍后重试');
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const close = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };

  const openDocument = (title: '用户协议' | '隐私政策') => {
    const url = urls.current[title];
    if (url) void openWebViewPage(navigator, { url, title, options: { nativeHead: 2 } });
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          ✕
        </button>
      </div>
      <div className={styles.body}>
        <h1 className={styles.heading}>您好，请登录！</h1>
        <label className={styles.row}>
          <span className={styles.icon} aria-hidden>
            <PhoneFill />
          </span>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            maxLength={11}
            placeholder="请输入手机号码"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </label>
        <label className={styles.row}>
          <span className={styles.icon} aria-hidden>
            <MailOutline />
          </span>
          <input
            className={styles.input}
            inputMode="numeric"
            maxLength={6}
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          <span className={styles.divider} />
          {isCountingDown ? (
            <span className={styles.countdown}>{countdown}s</span>
          ) : (
            <button type="button" className={styles.codeLink} onClick={() => void sendCode()}>
              获取验证码
            </button>
          )}
        </label>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            className={`${styles.box} ${agreed ? styles.boxOn : ''}`}
            onClick={() => setAgreed((a) => !a)}
          >
            {agreed ? '✓' : ''}
          </button>
          <span>已阅读并同意 </span>
          <button type="button" className={styles.link} onClick={() => openDocument('用户协议')}>
            用户协议
          </button>
          <span> 和 </span>
          <button type="button" className={styles.link} onClick={() => openDocument('隐私政策')}>
            隐私政策
          </button>
        </div>
        <button type="button" className={styles.login} onClick={() => void login()} aria-busy={isLoading}>
          {isLoading ? <span className={styles.spinner} role="progressbar" /> : '登录'}
        </button>
      </div>
      {isLoading && (
        <div className={styles.overlay}>
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
