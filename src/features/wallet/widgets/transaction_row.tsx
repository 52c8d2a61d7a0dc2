import type { ReactElement } from 'react';
import { PaymentSource, TransactionType } from '../models/wallet_models';
import type { Transaction } from '../models/wallet_models';
import { TRANSACTION_LOOK, amountText } from './wallet_format';
import styles from './wallet_widgets.module.css';

/** One movement as the wallet home and the balance page list it. */
export function TransactionRow({ transaction: t, time }: { readonly transaction: Transaction; readonly time: string }): ReactElement {
  const look = TRANSACTION_LOOK[t.type];
  return (
    <div className={styles.row} data-testid="transaction-row">
      <span className={styles.badge} style={{ background: look.tint }}>
        {look.emoji}
      </span>
      <div className={styles.rowBody}>
        <div className={styles.rowLine}>
          <span>{TransactionType.label[t.type]}</span>
          <span className={t.amount > 0 ? styles.income : styles.amount}>{amountText(t)}</span>
        </div>
        <div className={styles.rowSub}>
          <span>{PaymentSource.label[t.source]}</span>
          <span>{time}</span>
        </div>
      </div>
    </div>
  );
}

/** The large figure: "¥", the whole part large, "." and two decimals smaller. */
export function BigYuan({ whole, fraction }: { readonly whole: string; readonly fraction: string }): ReactElement {
  return (
    <span className={styles.big}>
      <span className={styles.bigSign}>¥</span>
      <span className={styles.bigWhole}>{whole}</span>
      <span className={styles.bigFraction}>{fraction}</span>
    </span>
  );
}
