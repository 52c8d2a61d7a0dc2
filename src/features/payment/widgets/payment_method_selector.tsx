import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { afterNextFrame } from '../../../core/utils/frames';
import { centsOfProduct, GroupBuyPaymentAllocation, SelectedPaymentType } from './group_buy_payment_allocation';
import styles from './payment_method_selector.module.css';

export interface PaymentMethodSelectorProps {
  /** Yuan, after every discount. */
  readonly totalAmount: number;
  readonly guildFeeBalance: number;
  readonly personalBalance: number;
  readonly onChanged: (allocation: GroupBuyPaymentAllocation) => void;
  /**
   * Whether WeChat Pay makes up what the balances lack (default true). A checkout that takes no
   * WeChat remainder (hotel, event ticket) passes false: a balance that cannot pay the whole is
   * then not offered, so the card never shows a split that the checkout would refuse.
   */
  readonly isWechatTopUpOffered?: boolean;
}

/** Whether the balances behind a balance choice pay the whole total by themselves. */
export function balancesCover(type: SelectedPaymentType, total: number, guildFee: number, personal: number): boolean {
  const t = centsOfProduct(total);
  const g = centsOfProduct(guildFee);
  const p = centsOfProduct(personal);
  if (type === SelectedPaymentType.guildFee) return guildFee > 0 && g + p >= t;
  if (type === SelectedPaymentType.personalBalance) return personal > 0 && p >= t;
  return true;
}

export function defaultPaymentType(guildFeeBalance: number, personalBalance: number, topUp: { total: number; isWechatTopUpOffered: boolean } = { total: 0, isWechatTopUpOffered: true }): SelectedPaymentType {
  const usable = (type: SelectedPaymentType) => topUp.isWechatTopUpOffered || balancesCover(type, topUp.total, guildFeeBalance, personalBalance);
  if (guildFeeBalance > 0 && usable(SelectedPaymentType.guildFee)) return SelectedPaymentType.guildFee;
  if (personalBalance > 0 && usable(SelectedPaymentType.personalBalance)) return SelectedPaymentType.personalBalance;
  return SelectedPaymentType.unionPay;
}

/** "0.00" for anything not above 0. */
export function formatSelectorAmount(amount: number): string {
  return amount <= 0 ? '0.00' : amount.toFixed(2);
}

export function guildFeeDescription(total: number, guildFee: number, personal: number, isWechatTopUpOffered = true): string {
  if (guildFee <= 0) return '余额不足';
  const t = centsOfProduct(total);
  const g = centsOfProduct(guildFee);
  const p = centsOfProduct(personal);
  if (g >= t) return '余额充足';
  if (g + p >= t) return '不足部分将使用个人余额补足';
  return shortText(t - g - p, isWechatTopUpOffered);
}

/** The shortfall, and who makes it up where someone does. */
function shortText(cents: number, isWechatTopUpOffered: boolean): string {
  const short = `不足 ¥${(cents / 100).toFixed(2)}`;
  return isWechatTopUpOffered ? `${short}，需微信补足` : short;
}

export function personalDescription(total: number, personal: number, isWechatTopUpOffered = true): string {
  if (personal <= 0) return '余额不足';
  const t = centsOfProduct(total);
  const p = centsOfProduct(personal);
  if (p >= t) return '余额充足';
  return shortText(t - p, isWechatTopUpOffered);
}

interface Option {
  readonly type: SelectedPaymentType;
  readonly badge: string;
  readonly color: string;
  readonly title: string;
  readonly description: string;
  readonly amount: string | null;
  readonly enabled: boolean;
}

/** The card in which a checkout's user chooses how to pay; it reports the split, it never pays. */
export function PaymentMethodSelector({ totalAmount, guildFeeBalance, personalBalance, onChanged, isWechatTopUpOffered = true }: PaymentMethodSelectorProps): ReactElement {
  const topUp = { total: totalAmount, isWechatTopUpOffered };
  const [selected, setSelected] = useState(() => defaultPaymentType(guildFeeBalance, personalBalance, topUp));
  const userPicked = useRef(false);
  const latest = useRef({ selected, totalAmount, guildFeeBalance, personalBalance, onChanged });
  latest.current = { selected, totalAmount, guildFeeBalance, personalBalance, onChanged };
  const inputs = useRef<readonly number[] | null>(null);

  const report = () => {
    const l = latest.current;
    l.onChanged(GroupBuyPaymentAllocation.calculate(l.selected, l.totalAmount, l.guildFeeBalance, l.personalBalance));
  };

  // The first report, and one after each change of the amounts, come after the frame is drawn.
  useEffect(() => {
    const prev = inputs.current;
    inputs.current = [totalAmount, guildFeeBalance, personalBalance];
    if (prev !== null && prev[0] === totalAmount && prev[1] === guildFeeBalance && prev[2] === personalBalance) return;
    // Without a WeChat remainder, a pick the balances no longer cover gives way as well.
    const pickStands = userPicked.current && (isWechatTopUpOffered || balancesCover(latest.current.selected, totalAmount, guildFeeBalance, personalBalance));
    if (prev !== null && !pickStands) {
      const next = defaultPaymentType(guildFeeBalance, personalBalance, { total: totalAmount, isWechatTopUpOffered });
      latest.current = { ...latest.current, selected: next };
      setSelected(next);
    }
    // The report reads the latest inputs through the ref. A report cancelled by a remount (as in
    // development) is owed again: the next run must not take its inputs for reported.
    let reported = false;
    const cancel = afterNextFrame(() => {
      reported = true;
      report();
    });
    return () => {
      cancel();
      if (!reported) inputs.current = prev;
    };
  }, [totalAmount, guildFeeBalance, personalBalance, isWechatTopUpOffered]);

  const pick = (type: SelectedPaymentType) => {
    userPicked.current = true;
    latest.current = { ...latest.current, selected: type };
    setSelected(type);
    report();
  };

  const allocation = GroupBuyPaymentAllocation.calculate(selected, totalAmount, guildFeeBalance, personalBalance);
  const options: Option[] = [
    { type: SelectedPaymentType.unionPay, badge: '云', color: '#E60012', title: '云闪付', description: '云闪付支付，全额支付', amount: null, enabled: true },
    {
      type: SelectedPaymentType.guildFee,
      badge: '工',
      color: '#FF6B00',
      title: '工会费',
      description: guildFeeDescription(totalAmount, guildFeeBalance, personalBalance, isWechatTopUpOffered),
      amount: `¥${formatSelectorAmount(guildFeeBalance)}`,
      enabled: guildFeeBalance > 0 && (isWechatTopUpOffered || balancesCover(SelectedPaymentType.guildFee, totalAmount, guildFeeBalance, personalBalance)),
    },
    {
      type: SelectedPaymentType.personalBalance,
      badge: '余',
      color: '#52C41A',
      title: '个人余额',
      description: personalDescription(totalAmount, personalBalance, isWechatTopUpOffered),
      amount: `¥${formatSelectorAmount(personalBalance)}`,
      enabled: personalBalance > 0 && (isWechatTopUpOffered || balancesCover(SelectedPaymentType.personalBalance, totalAmount, guildFeeBalance, personalBalance)),
    },
  ];
  const a = allocation;
  const showsSummary = a.guildFeeAmount > 0 || a.personalBalanceAmount > 0 || a.wechatAmount > 0 || a.unionPayAmount > 0;

  return (
    <section className={styles.card} aria-label="支付方式">
      <div className={styles.balances}>
        <BalanceCard badge="工" color="#FF6B00" title="工会费" amount={guildFeeBalance} />
        <BalanceCard badge="余" color="#52C41A" title="个人余额" amount={personalBalance} />
      </div>
      <div role="radiogroup" aria-label="支付方式选项">
        {options.map((o) => {
          const isSelected = o.type === selected;
          const style = { '--tint': o.color } as CSSProperties;
          return (
            <button
              key={o.type.code}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-disabled={!o.enabled}
              className={`${styles.option} ${isSelected ? styles.selected : ''} ${o.enabled ? '' : styles.disabled}`}
              style={style}
              onClick={() => {
                if (o.enabled) pick(o.type);
              }}
            >
              <span className={styles.badge}>{o.badge}</span>
              <span className={styles.optionText}>
                <span className={styles.optionTitle}>{o.title}</span>
                <span className={styles.optionDesc}>{o.description}</span>
              </span>
              {o.amount !== null && <span className={styles.optionAmount}>{o.amount}</span>}
              <span className={styles.ring} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      {showsSummary && (
        <div className={styles.summary} data-testid="payment-summary">
          <div className={styles.summaryTitle}>支付明细</div>
          {a.guildFeeAmount > 0 && <SummaryRow label="工会费" value={`-¥${formatSelectorAmount(a.guildFeeAmount)}`} deduction />}
          {a.personalBalanceAmount > 0 && <SummaryRow label="个人余额" value={`-¥${formatSelectorAmount(a.personalBalanceAmount)}`} deduction />}
          {a.wechatAmount > 0 && <SummaryRow label="微信支付" value={`¥${formatSelectorAmount(a.wechatAmount)}`} />}
          {a.unionPayAmount > 0 && <SummaryRow label="银联支付" value={`¥${formatSelectorAmount(a.unionPayAmount)}`} />}
        </div>
      )}
    </section>
  );
}

function BalanceCard({ badge, color, title, amount }: { badge: string; color: string; title: string; amount: number }): ReactElement {
  return (
    <div className={styles.balance} style={{ '--tint': color } as CSSProperties}>
      <span className={styles.badge}>{badge}</span>
      <span className={styles.balanceTitle}>{title}</span>
      <span className={styles.balanceAmount}>¥{formatSelectorAmount(amount)}</span>
    </div>
  );
}

function SummaryRow({ label, value, deduction = false }: { label: string; value: string; deduction?: boolean }): ReactElement {
  return (
    <div className={styles.summaryRow}>
      <span>{label}</span>
      <span className={deduction ? styles.deduction : styles.plain}>{value}</span>
    </div>
  );
}
