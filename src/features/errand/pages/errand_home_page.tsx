import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import styles from './errand_home_page.module.css';

/** The errand service's entry: what it offers, the way to order and to one's orders. */
export default function ErrandHomePage(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="跑腿"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.ordersLink} onClick={() => void navigator.push(Routes.build('/errand/orders'))}>
            我的订单
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.row}>
          <ServiceCard icon="🛵" title="帮我送" subtitle="文件、钥匙、小件物品取送" />
          <ServiceCard icon="🛍" title="帮我买" subtitle="骑手先垫付，收货后补商品费" />
        </div>
        <div className={styles.row}>
          <MetricCard icon="🧭" title="按距离计费" subtitle="起步价 + 超距费" />
          <MetricCard icon="🕒" title="状态可追踪" subtitle="取件配送节点同步" />
        </div>
        <button type="button" className={styles.orderButton} onClick={() => void navigator.push(Routes.build('/errand/create'))}>
          立即下单
        </button>
      </div>
    </div>
  );
}

function ServiceCard({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }): ReactElement {
  return (
    <div className={styles.serviceCard}>
      <span className={styles.serviceIcon} aria-hidden>
        {icon}
      </span>
      <div className={styles.serviceTitle}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
}

function MetricCard({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }): ReactElement {
  return (
    <div className={styles.metricCard}>
      <span className={styles.metricIcon} aria-hidden>
        {icon}
      </span>
      <div className={styles.metricTitle}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
}
