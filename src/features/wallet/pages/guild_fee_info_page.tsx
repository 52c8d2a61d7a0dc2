import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import styles from './guild_fee_info_page.module.css';

const FEATURES = [
  ['🎁', '单位福利', '由单位统一发放'],
  ['🔄', '自动到账', '无需申请'],
  ['🛒', '消费使用', '购物自动抵扣'],
  ['🔒', '不可提现', '仅限平台消费'],
] as const;

const STEPS = [
  ['单位统一发放', '单位定期向平台提交发放清单'],
  ['系统自动入账', '平台收到后自动存入您的钱包'],
  ['即时可用', '到账后可立即用于消费'],
] as const;

const RULES = [
  ['✅', '可以做什么', '购买平台内所有商品和服务'],
  ['❌', '不可以做什么', '不支持提现、转账或赠送'],
  ['💳', '支付优先级', '支付时优先使用工会费'],
  ['⏰', '有效期', '长期有效，无需担心过期'],
] as const;

const QUESTIONS = [
  ['为什么我的工会费余额为0？', '工会费由单位统一发放，如余额为0可能是单位尚未发放或您不在发放名单中，请联系单位工会了解。'],
  ['工会费可以退款吗？', '可以。使用工会费支付的订单退款时，工会费部分会退回到您的工会费余额。'],
  ['离职后工会费还能用吗？', '已到账的工会费可继续使用，但离职后单位将不再发放新的工会费。'],
] as const;

/** Lines between entries, none under the last. */
const divided = (i: number, count: number) => (i < count - 1 ? `${styles.item} ${styles.divided}` : styles.item);

/** What the trade-union fee balance is; fixed texts only. */
export default function GuildFeeInfoPage(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <JcAppBar titleText="工会费说明" onBack={() => void navigator.back()} />
      <div className={styles.column}>
        <div className={styles.hero}>
          <div className={styles.heroEmoji}>🏛️</div>
          <div className={styles.heroTitle}>工会费是什么？</div>
          <div className={styles.heroLine}>单位发放的专属福利，自动存入账户，可用于平台消费</div>
        </div>
        <section className={styles.card} aria-label="核心特点">
          <div className={styles.title}>核心特点</div>
          <div className={styles.grid}>
            {FEATURES.map(([emoji, title, text]) => (
              <div key={title} className={styles.tile}>
                <span>{emoji}</span>
                <span className={styles.one}>{title}</span>
                <span className={`${styles.one} ${styles.grey}`}>{text}</span>
              </div>
            ))}
          </div>
        </section>
        <section className={styles.card} aria-label="如何获得">
          <div className={styles.title}>如何获得</div>
          {STEPS.map(([title, text], i) => (
            <div key={title} className={styles.item}>
              <span className={styles.number}>{i + 1}</span>
              <span>
                <div>{title}</div>
                <div className={styles.grey}>{text}</div>
              </span>
            </div>
          ))}
        </section>
        <section className={styles.card} aria-label="使用规则">
          <div className={styles.title}>使用规则</div>
          {RULES.map(([emoji, title, text], i) => (
            <div key={title} className={divided(i, RULES.length)}>
              <span>{emoji}</span>
              <span>
                <div>{title}</div>
                <div className={styles.grey}>{text}</div>
              </span>
            </div>
          ))}
        </section>
        <section className={styles.card} aria-label="常见问题">
          <div className={styles.title}>常见问题</div>
          {QUESTIONS.map(([q, a], i) => (
            <div key={q} className={divided(i, QUESTIONS.length)} style={{ flexDirection: 'column', gap: 4 }}>
              <div className={styles.q}>Q: {q}</div>
              <div className={styles.grey}>A: {a}</div>
            </div>
          ))}
        </section>
        <button type="button" className={styles.contact} onClick={() => void navigator.push('/customer-service')}>
          <span>💬</span>
          <span style={{ flex: 1 }}>
            <div>还有疑问？</div>
            <div className={styles.grey}>联系客服为您解答</div>
          </span>
          <span className={styles.grey}>›</span>
        </button>
      </div>
    </div>
  );
}
