/*
 * Draws the errand landing page and leads on to the order form or the order list. It keeps no
 * state and loads no data: the texts are fixed, and the bar's back button pops the page. Two rows
 * of InfoCard describe the service, each card taking its look from CARD_STYLES by its kind; the
 * cards themselves don't react to a tap.
 */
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
          <InfoCard kind="service" icon="🛵" title="帮我送" subtitle="文件、钥匙、小件物品取送" />
          <InfoCard kind="service" icon="🛍" title="帮我买" subtitle="骑手先垫付，收货后补商品费" />
        </div>
        <div className={styles.row}>
          <InfoCard kind="metric" icon="🧭" title="按距离计费" subtitle="起步价 + 超距费" />
          <InfoCard kind="metric" icon="🕒" title="状态可追踪" subtitle="取件配送节点同步" />
        </div>
        <button type="button" className={styles.orderButton} onClick={() => void navigator.push(Routes.build('/errand/create'))}>
          立即下单
        </button>
      </div>
    </div>
  );
}

// The offers and the pricing notes differ in look only.
const CARD_STYLES = {
  service: { card: styles.serviceCard, icon: styles.serviceIcon, title: styles.serviceTitle },
  metric: { card: styles.metricCard, icon: styles.metricIcon, title: styles.metricTitle },
} as const;

function InfoCard({ kind, icon, title, subtitle }: { kind: keyof typeof CARD_STYLES; icon: string; title: string; subtitle: string }): ReactElement {
  // CARD_STYLES stands below the page component but is set before anything renders. The kind is
  // typed by its keys, so a new look needs just an entry with the same three classes.
  const c = CARD_STYLES[kind];
  // The icon is hidden from screen readers, which get the title and subtitle instead.
  return (
    <div className={c.card}>
      <span className={c.icon} aria-hidden>
        {icon}
      </span>
      <div className={c.title}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
}
