/*
 * Draws the customer-service screen from one configuration and starts phone calls through the
 * platform launcher. Each mount takes a visit number, which selects the holder that is watched;
 * its value feeds the title, the notice, the hotlines, the e-mail and the feedback entry, so the
 * page can be used before the load has ended. A pull loads into the same holder again. A call
 * takes its own path: the phone text is reduced to a dialable number, opened as a tel: link, and a
 * failure is told in a toast.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { AppToast } from '../../../core/widgets/app_toast';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { CustomerServiceConfig, CustomerServiceHotline } from '../models/customer_service_config';
import { customerServiceConfigProvider, nextCustomerServiceVisit } from '../providers/customer_service_providers';
import styles from './customer_service_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** The platform's hotlines with a call button, a notice, the e-mail and the way to feedback. */
export default function CustomerServicePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the number afterwards. A number taken anew in each render would select a new holder each
  // time, and so start load after load.
  const [visit] = useState(nextCustomerServiceVisit);
  const holder = customerServiceConfigProvider(visit);
  const loaded = useWatch(holder);
  // The last configuration of this visit (or the built-in one) stays through a failed load; a pull tries again.
  const config = loaded.value ?? CustomerServiceConfig.defaults();
  const loading = loaded.status === 'loading';

  // A failed load keeps the configuration shown; a failed pull says so over it.
  const reload = () => refreshAsync(container, holder);

  // A launcher that answers false and one that throws end in the same toast. Nothing is thrown to
  // the caller, which drops the promise with void.
  const call = async (h: CustomerServiceHotline) => {
    const number = CustomerServiceHotline.dialablePhone(h);
    // Asked before the launcher is touched, so that a phone text without a dialable character
    // never becomes a bare tel: link.
    if (number === '') return AppToast.error('客服电话格式不正确');
    let opened = false;
    try {
      opened = await launcher().open(`tel:${number}`, { external: true });
    } catch {
      opened = false;
    }
    // The launcher may answer long after the tap; once the page has closed, its failure is no
    // longer told.
    if (!opened && mounted.current) AppToast.error('无法拨打电话，请稍后再试');
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText={config.title} onBack={() => navigator.pop()} />
      {loading && <div className={styles.progress} role="progressbar" aria-label="加载中" />}
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={reload}>
          <div className={styles.header}>
            <span aria-hidden>🎧</span>选择对应客服，可直接拨打官方电话
          </div>
          {config.notice !== null && (
            <div className={styles.notice}>
              <span className={styles.noticeTitle}>温馨提示</span>
              <span>{config.notice}</span>
            </div>
          )}
          {config.hotlines.map((h, i) => (
            <div key={`${h.label}-${i}`} className={styles.card} data-testid="hotline">
              <span className={styles.avatar} aria-hidden>
                🎧
              </span>
              <div className={styles.main}>
                <span className={styles.label}>{h.label}</span>
                <span className={styles.grey}>{h.phone}</span>
                {h.serviceHours !== null && <span className={styles.grey}>{`服务时间：${h.serviceHours}`}</span>}
              </div>
              <button type="button" className={styles.call} onClick={() => void call(h)}>
                📞 拨打
              </button>
            </div>
          ))}
          {config.serviceEmail !== null && (
            <div className={styles.card}>
              <span className={styles.main}>客服邮箱</span>
              <span className={styles.grey}>{config.serviceEmail}</span>
            </div>
          )}
          {config.feedbackEnabled && (
            <button type="button" className={styles.feedback} onClick={() => void navigator.push('/feedback')}>
              <span className={styles.main}>
                <span className={styles.label}>问题仍未解决？</span>
                <span className={styles.grey}>提交意见反馈，我们会尽快处理</span>
              </span>
              <span aria-hidden>›</span>
            </button>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
