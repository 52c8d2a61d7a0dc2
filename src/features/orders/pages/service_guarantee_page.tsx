import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import styles from './service_guarantee_page.module.css';

interface GuaranteeItem {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly summary: string;
  readonly points: readonly string[];
}

const GUARANTEES: readonly GuaranteeItem[] = [
  { id: 'seven-day-return', icon: '🔄', title: '7天无理由退货', summary: '签收后7天内，商品完好可申请退货退款', points: ['商品需保持原包装完好', '不影响二次销售', '部分特殊商品除外（生鲜、定制等）'] },
  { id: 'genuine-guarantee', icon: '✅', title: '正品保证', summary: '平台严格把控商品质量，假一赔十', points: ['所有商品均为正品', '支持品牌官方验证', '如遇假货，十倍赔偿'] },
  { id: 'quick-refund', icon: '💰', title: '极速退款', summary: '退货审核通过后，款项极速到账', points: ['审核通过后24小时内退款', '原路返回支付账户', '工会费退回钱包余额'] },
  { id: 'customer-service', icon: '💬', title: '平台客服', summary: '官方电话客服，为您处理订单及售后问题', points: ['服务时间以客服中心展示为准', '支持电话咨询和意见反馈', '订单问题优先处理'] },
];

/** The platform's four service guarantees. */
export default function ServiceGuaranteePage(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <JcAppBar titleText="服务保障" />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span className={styles.shield}>🛡️</span>
          <span className={styles.headerTitle}>服务保障</span>
          <span className={styles.headerText}>为您的每一笔订单保驾护航</span>
        </div>
        <div className={styles.list}>
          {GUARANTEES.map((g) => (
            <div key={g.id} className={styles.card} data-testid="guarantee-card">
              <div className={styles.cardHead}>
                <span className={styles.icon}>{g.icon}</span>
                <span>
                  <div className={styles.title}>{g.title}</div>
                  <div className={styles.summary}>{g.summary}</div>
                </span>
              </div>
              <ul className={styles.points}>
                {g.points.map((p) => (
                  <li key={p}>
                    <span className={styles.bullet}>•</span>
                    {p}
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </div>
        <div className={styles.footer}>
          <span>如有任何问题，请前往客服中心联系平台客服</span>
          <button type="button" className={styles.footerButton} onClick={() => void navigator.push(Routes.build('/customer-service'))}>
            💬 打开客服中心
          </button>
        </div>
      </div>
    </div>
  );
}
