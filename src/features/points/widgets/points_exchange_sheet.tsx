import { useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { submissionFailureText, type SubmissionIds } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';
import { useContainer } from '../../../core/state';
import { AppToast } from '../../../core/widgets/app_toast';
import { PointsMallProduct } from '../models/points_models';
import type { PointsExchangeResult } from '../models/points_models';
import { pointsRepositoryProvider } from '../repositories/points_repository';
import type { PointsFulfillment } from '../repositories/points_repository';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from '../pages/points_pages.module.css';

export interface PointsExchangeSheetProps {
  readonly product: PointsMallProduct;
  /** The page's request ids: an exchange whose answer was lost keeps its id when confirmed again, in this sheet or the next. */
  readonly submissionIds: SubmissionIds;
  /** The answer of a successful exchange, or null when closed without one. */
  readonly onClose: (result: PointsExchangeResult | null) => void;
}

/** Pickup or delivery for one product, then the exchange. */
export function PointsExchangeSheet({ product, submissionIds, onClose }: PointsExchangeSheetProps): ReactElement {
  const container = useContainer();
  const mounted = useMounted();
  const [fulfillment, setFulfillment] = useState<PointsFulfillment>(product.supportPickup ? 'PICKUP' : 'DELIVERY');
  const [isSubmitting, setSubmitting] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const description = PointsMallProduct.displayDescription(product);

  const submit = async () => {
    if (isSubmitting) return;
    const receiver = { name: name.trim(), phone: phone.trim(), address: address.trim() };
    if (fulfillment === 'DELIVERY' && (receiver.name === '' || receiver.phone === '' || receiver.address === '')) {
      AppToast.warning('请完整填写收货信息');
      return;
    }
    setSubmitting(true);
    const request = {
      fulfillment,
      productId: product.id,
      ...(fulfillment === 'DELIVERY' ? { receiverName: receiver.name, receiverPhone: receiver.phone, receiverAddress: receiver.address } : {}),
    };
    try {
      const result = await container.read(pointsRepositoryProvider).exchange(request, submissionIds.idFor(JSON.stringify(request)));
      submissionIds.answered();
      if (mounted.current) onClose(result);
    } catch (e) {
      if (isDefiniteRefusal(e)) submissionIds.answered();
      if (!mounted.current) return;
      setSubmitting(false);
      // No answer: the points may be spent, and confirming again makes no second order.
      AppToast.error(submissionFailureText(e, AppError.from(e).message));
    }
  };

  const choice = (value: PointsFulfillment, label: string) => (
    <button type="button" className={fulfillment === value ? `${styles.choice} ${styles.choiceOn}` : styles.choice} onClick={() => !isSubmitting && setFulfillment(value)}>
      {label}
    </button>
  );

  return (
    <div className={styles.sheet} data-testid="exchange-sheet">
      <div className={styles.sheetTitle}>兑换「{product.name}」</div>
      {description !== null && <div className={styles.greyMid}>{description}</div>}
      <div className={`${styles.centered} ${styles.orange}`}>将消耗 {product.pointsCost} 积分</div>
      {product.supportPickup && product.supportDelivery && (
        <div className={styles.fulfilment}>
          {choice('PICKUP', '到点自提')}
          {choice('DELIVERY', '快递配送')}
        </div>
      )}
      {fulfillment === 'PICKUP' ? (
        <div className={styles.notice}>{product.pickupNotice ?? '兑换后凭核销码到自提点领取'}</div>
      ) : (
        <>
          <input className={styles.input} placeholder="收货人姓名" value={name} onChange={(e) => setName(e.target.value)} />
          <input className={styles.input} placeholder="联系电话" type="tel" inputMode="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
          <textarea className={styles.input} placeholder="收货地址" rows={2} value={address} onChange={(e) => setAddress(e.target.value)} />
        </>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} disabled={isSubmitting} onClick={() => onClose(null)}>
          取消
        </button>
        <button type="button" className={styles.confirm} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? '兑换中…' : '确认兑换'}
        </button>
      </div>
    </div>
  );
}
