import { Popup } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { LatestRequest, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ApplicableCoupons, isUsableCoupon } from '../models/order_coupon';
import type { OrderCoupon } from '../models/order_coupon';
import { couponRepositoryProvider } from '../repositories/coupon_repository';
import { computeEffectiveCouponDiscount } from '../utils/coupon_discount';
import { CouponSheet } from './coupon_sheet';
import type { CouponPairChanged } from './coupon_sheet';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './applicable_coupon_picker.module.css';

export interface ApplicableCouponPickerProps {
  readonly orderAmount: number;
  readonly shippingFee: number;
  readonly merchantId: string | null;
  readonly businessType: string;
  readonly productIds: readonly string[] | null;
  readonly selectedRegular: OrderCoupon | null;
  readonly selectedUnion: OrderCoupon | null;
  readonly onChanged: CouponPairChanged;
}

interface SheetSnapshot {
  readonly coupons: ApplicableCoupons;
  readonly regular: OrderCoupon | null;
  readonly union: OrderCoupon | null;
}

export function selectedKey(regular: OrderCoupon | null, union: OrderCoupon | null): string {
  return [regular?.id, union?.id]
    .filter((id): id is number => id !== undefined)
    .sort((a, b) => a - b)
    .join(',');
}

export function productKey(ids: readonly string[] | null): string {
  if (!ids || ids.length === 0) return '';
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/** A selection survives an answer exactly when it lists a usable coupon with the same id, in either list. */
export function resolveSelectionsAfterRefresh(answer: ApplicableCoupons, regular: OrderCoupon | null, union: OrderCoupon | null): { regular: OrderCoupon | null; union: OrderCoupon | null } {
  const all = [...answer.regular, ...answer.unionExclusive];
  const findUsable = (id: number | undefined): OrderCoupon | null => {
    if (id === undefined) return null;
    const found = all.find((c) => c.id === id);
    return found && isUsableCoupon(found) ? found : null;
  };
  return { regular: findUsable(regular?.id), union: findUsable(union?.id) };
}

/** The checkout's coupon row: keeps the applicable coupons in step with the order and opens the sheet. */
export function ApplicableCouponPicker(props: ApplicableCouponPickerProps): ReactElement {
  const container = useContainer();
  const membership = useWatch(currentUserProvider)?.membershipType ?? null;
  const [snapshot, setSnapshot] = useState<SheetSnapshot>(() => ({ coupons: ApplicableCoupons.empty(), regular: props.selectedRegular, union: props.selectedUnion }));
  const [isLoading, setLoading] = useState(false);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // A failed read is no "暂无可用": the row says so with a 重试 until a read answers.
  const [isFailed, setFailed] = useState(false);

  const propsRef = useRef(props);
  propsRef.current = props;
  const last = useRef<{ amount: number; fee: number; key: string } | null>(null);
  // Only the newest fetch's answer counts, and the row loads until that one ends.
  const [requests] = useState(() => new LatestRequest(setLoading));
  const isMounted = useRef(true);

  const fetchIfNeeded = async (force: boolean) => {
    const p = propsRef.current;
    const amount = p.orderAmount;
    const fee = p.shippingFee;
    const key = selectedKey(p.selectedRegular, p.selectedUnion);
    if (!force && last.current && last.current.amount === amount && last.current.fee === fee && last.current.key === key) return;
    last.current = { amount, fee, key };
    if (!(amount > 0)) {
      // Nothing to ask: a fetch still out no longer counts, and the row stops loading.
      requests.drop();
      setFailed(false);
      setSnapshot({ coupons: ApplicableCoupons.empty(), regular: null, union: null });
      if (p.selectedRegular || p.selectedUnion) p.onChanged({ regular: null, union: null });
      return;
    }
    const ids = [p.selectedRegular?.id, p.selectedUnion?.id].filter((id): id is number => id !== undefined);
    const outcome = await requests.run(() =>
      container.read(couponRepositoryProvider).getApplicableCoupons({
        businessType: p.businessType,
        merchantId: p.merchantId,
        productIds: p.productIds,
        selectedUserCouponIds: ids.length > 0 ? ids : null,
        orderAmount: amount,
        shippingFee: fee,
      }),
    );
    if (outcome.kind === 'failed') debugLog(`[ApplicableCouponPicker] ${describeError(outcome.error)}`);
    if (!isMounted.current || outcome.kind === 'stale') return;
    // The selection as the checkout holds it now, not when the fetch began.
    const now = propsRef.current;
    setFailed(outcome.kind === 'failed');
    if (outcome.kind === 'failed') {
      setSnapshot({ coupons: ApplicableCoupons.empty(), regular: now.selectedRegular, union: now.selectedUnion });
      return;
    }
    const resolved = resolveSelectionsAfterRefresh(outcome.value, now.selectedRegular, now.selectedUnion);
    setSnapshot({ coupons: outcome.value, ...resolved });
    if (resolved.regular !== now.selectedRegular || resolved.union !== now.selectedUnion) now.onChanged(resolved);
  };

  const inputs = {
    amount: props.orderAmount,
    fee: props.shippingFee,
    merchantId: props.merchantId,
    businessType: props.businessType,
    products: productKey(props.productIds),
    regularId: props.selectedRegular?.id ?? null,
    unionId: props.selectedUnion?.id ?? null,
    membership,
  };
  const previous = useRef<typeof inputs | null>(null);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    const prev = previous.current;
    previous.current = inputs;
    if (prev === null) {
      void fetchIfNeeded(true);
      return;
    }
    const forced =
      prev.merchantId !== inputs.merchantId ||
      prev.businessType !== inputs.businessType ||
      prev.products !== inputs.products ||
      prev.regularId !== inputs.regularId ||
      prev.unionId !== inputs.unionId ||
      prev.membership !== inputs.membership;
    if (forced) void fetchIfNeeded(true);
    else if (prev.amount !== inputs.amount || prev.fee !== inputs.fee) void fetchIfNeeded(false);
    // The inputs are compared field by field above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs.amount, inputs.fee, inputs.merchantId, inputs.businessType, inputs.products, inputs.regularId, inputs.unionId, inputs.membership]);

  const discount = computeEffectiveCouponDiscount(props.selectedRegular, props.selectedUnion, props.orderAmount, props.shippingFee).totalDiscount;
  const usableCount = snapshot.coupons.regular.filter(isUsableCoupon).length + snapshot.coupons.unionExclusive.filter(isUsableCoupon).length;
  const text = isLoading ? '加载中…' : discount > 0 ? `已优惠 ¥${discount.toFixed(2)}` : usableCount < 1 ? '暂无可用' : `${usableCount} 张可用`;

  if (isFailed && !isLoading) return <SectionFailure text="优惠券加载失败" onRetry={() => void fetchIfNeeded(true)} />;

  return (
    <>
      <button type="button" className={styles.row} onClick={() => setSheetOpen(true)}>
        <span>优惠券/红包</span>
        <span className={!isLoading && discount > 0 ? `${styles.text} ${styles.saved}` : styles.text}>
          {text}
          <RightOutline />
        </span>
      </button>
      <Popup visible={isSheetOpen} onMaskClick={() => setSheetOpen(false)} destroyOnClose bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, background: 'transparent' }}>
        <CouponSheet
          coupons={snapshot.coupons}
          orderAmount={props.orderAmount}
          shippingFee={props.shippingFee}
          regular={snapshot.regular}
          union={snapshot.union}
          onChanged={props.onChanged}
          onClose={() => setSheetOpen(false)}
        />
      </Popup>
    </>
  );
}
