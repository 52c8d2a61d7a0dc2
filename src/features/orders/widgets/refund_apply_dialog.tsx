import { useState } from 'react';
import type { ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppError } from '../../../core/errors/app_error';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { yuan } from './order_card';
import { confirmOrderAction } from './order_dialogs';
import styles from './refund_apply_dialog.module.css';

export const REFUND_REASONS: readonly string[] = ['不想要了', '商家出餐太慢', '下错单了', '地址填错了', '其他原因'];
const OTHER = '其他原因';
const MIN_REASON_CHARS = 5;

export interface RefundApplySheetProps {
  readonly totalPrice: number;
  /** Completes on success; a failure keeps the sheet open. */
  readonly onSubmit: (reason: string) => Promise<void>;
  readonly onClose: () => void;
}

/** The reason to give when an order has to be cancelled with a refund; checked before it is sent. */
export function RefundApplySheet({ totalPrice, onSubmit, onClose }: RefundApplySheetProps): ReactElement {
  const [chosen, setChosen] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const open = useMounted();

  const choose = (reason: string) => {
    setChosen(reason);
    if (reason === OTHER) setInput('');
  };

  const submit = async () => {
    if (isSubmitting) return;
    if (chosen === null) {
      showAppSnackBar('请选择取消原因');
      return;
    }
    const typed = input.trim();
    if (chosen === OTHER && typed === '') {
      showAppSnackBar('请填写取消原因');
      return;
    }
    if (chosen === OTHER && typed.length < MIN_REASON_CHARS) {
      showAppSnackBar('取消原因至少5个字');
      return;
    }
    const reason = chosen === OTHER ? typed : chosen;
    if (!(await confirmOrderAction('确认取消订单', `取消原因：${reason}\n\n确认后将取消订单并退款`, '确认取消', '再想想')) || !open.current) return;
    setSubmitting(true);
    try {
      await onSubmit(reason);
      if (open.current) {
        onClose();
        showAppSnackBar('取消申请已提交');
      }
    } catch (e) {
      if (open.current) showAppSnackBar(`提交失败: ${AppError.from(e).message}`);
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="refund-apply-sheet">
      <div className={styles.header}>
        <span>取消订单</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.amount}>
        <span>退款金额</span>
        <span className={styles.amountValue}>{yuan(totalPrice)}</span>
      </div>
      <div>取消原因</div>
      <div className={styles.reasons}>
        {REFUND_REASONS.map((r) => (
          <button key={r} type="button" className={chosen === r ? styles.reasonChosen : styles.reason} aria-pressed={chosen === r} onClick={() => choose(r)}>
            {r}
          </button>
        ))}
      </div>
      {chosen === OTHER ? (
        <>
          <textarea className={styles.input} rows={3} maxLength={100} placeholder="请输入取消原因（至少5个字）" value={input} onChange={(e) => setInput(e.target.value)} />
          <span className={styles.counter}>{`${input.length}/100`}</span>
        </>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.submit} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? '提交中...' : '提交申请'}
        </button>
      </div>
    </div>
  );
}

function SheetHost({ props, onClosed }: { readonly props: Omit<RefundApplySheetProps, 'onClose'>; readonly onClosed: () => void }): ReactElement {
  const [visible, setVisible] = useState(true);
  return (
    <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={onClosed} bodyStyle={{ background: 'transparent', maxHeight: '100vh' }}>
      <RefundApplySheet {...props} onClose={() => setVisible(false)} />
    </Popup>
  );
}

export const RefundApplyDialog = {
  /** Shows the sheet at the bottom of the screen; completes when it has closed. */
  show(props: Omit<RefundApplySheetProps, 'onClose'>): Promise<void> {
    return new Promise((resolve) => {
      const element = document.createElement('div');
      document.body.appendChild(element);
      const root = createRoot(element);
      root.render(
        <SheetHost
          props={props}
          onClosed={() => {
            queueMicrotask(() => {
              root.unmount();
              element.remove();
            });
            resolve();
          }}
        />,
      );
    });
  },
} as const;
