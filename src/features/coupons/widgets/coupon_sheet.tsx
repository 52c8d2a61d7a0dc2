import { useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { CouponCategory, isUsableCoupon } from '../models/order_coupon';
import type { ApplicableCoupons, OrderCoupon } from '../models/order_coupon';
import { CouponCardPresentation } from '../utils/coupon_card_presentation';
import { computeEffectiveCouponDiscount } from '../utils/coupon_discount';
import styles from './coupon_sheet.module.css';

export type CouponPairChanged = (pair: { regular: OrderCoupon | null; union: OrderCoupon | null }) => void;

export interface CouponSheetProps {
  readonly coupons: ApplicableCoupons;
  readonly orderAmount: number;
  readonly shippingFee: number;
  readonly regular: OrderCoupon | null;
  readonly union: OrderCoupon | null;
  readonly onChanged: CouponPairChanged;
  readonly onClose: () => void;
}

const USAGE_FOLD_LENGTH = 16;

function Radio({ isSelected }: { readonly isSelected: boolean }): ReactElement {
  return <span className={isSelected ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden />;
}

function SectionTitle({ title, trailing }: { readonly title: string; readonly trailing?: string }): ReactElement {
  return (
    <div className={styles.sectionTitle}>
      <span>{title}</span>
      {trailing !== undefined && <span className={styles.sectionTrailing}>{trailing}</span>}
    </div>
  );
}

interface CouponCardProps {
  readonly coupon: OrderCoupon;
  readonly category: CouponCategory;
  readonly isSelected: boolean;
  readonly isEnabled: boolean;
  readonly onTap?: () => void;
}

function CouponCard({ coupon, category, isSelected, isEnabled, onTap }: CouponCardProps): ReactElement {
  const [isExpanded, setExpanded] = useState(false);
  const usage = coupon.usageInstructions || coupon.description || '';
  const prefix = coupon.type === 'DISCOUNT' || coupon.type === 'FREE_SHIPPING' ? '' : '¥';
  const suffix = coupon.type === 'DISCOUNT' ? '折' : coupon.type === 'FREE_SHIPPING' ? '运费' : '';
  const className = [styles.card, isSelected ? styles.cardSelected : '', isEnabled ? '' : styles.cardDisabled].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      role={isEnabled ? 'button' : undefined}
      aria-pressed={isEnabled ? isSelected : undefined}
      data-coupon-id={coupon.id}
      onClick={isEnabled ? onTap : undefined}
    >
      <div className={category === CouponCategory.unionExclusive ? `${styles.face} ${styles.faceUnion}` : styles.face}>
        <div className={styles.faceLine}>
          {prefix && <span className={styles.facePrefix}>{prefix}</span>}
          <span className={styles.faceValue}>{CouponCardPresentation.faceValue(coupon)}</span>
          {suffix && <span className={styles.faceSuffix}>{suffix}</span>}
        </div>
        <div className={styles.condition}>{CouponCardPresentation.conditionText(coupon)}</div>
      </div>
      <div className={styles.dashed} aria-hidden />
      <div className={styles.details}>
        <div className={styles.nameLine}>
          {coupon.isRedPacket && <span className={styles.tag}>红包</span>}
          {category === CouponCategory.unionExclusive && <span className={`${styles.tag} ${styles.tagUnion}`}>工会专享</span>}
          <span className={styles.name}>{coupon.displayName ?? coupon.name}</span>
        </div>
        {coupon.sourceLabel && <div className={styles.source}>{coupon.sourceLabel}</div>}
        {usage !== '' && (
          <div
            className={styles.usage}
            onClick={(e) => {
              e.stopPropagation();
              setExpanded((x) => !x);
            }}
          >
            <span className={isExpanded ? styles.usageOpen : styles.usageFolded}>{usage}</span>
            {usage.length > USAGE_FOLD_LENGTH && <span className={styles.fold}>{isExpanded ? '收起' : '展开'}</span>}
          </div>
        )}
        {isEnabled ? (
          <div className={styles.expire}>{CouponCardPresentation.formatExpire(coupon.expireAt)}</div>
        ) : (
          <div className={styles.reason}>{coupon.notApplicableReason ?? '不可用'}</div>
        )}
      </div>
      {isEnabled && (
        <div className={styles.radioBox}>
          <Radio isSelected={isSelected} />
        </div>
      )}
    </div>
  );
}

/** The coupon sheet of a checkout: one regular coupon or red packet plus one union coupon. */
export function CouponSheet(props: CouponSheetProps): ReactElement {
  const { coupons, orderAmount, shippingFee, onChanged, onClose } = props;
  const navigator = useNavigator();
  // The server's resolved pair replaces a local choice as soon as its answer arrives.
  const [given, setGiven] = useState({ regular: props.regular, union: props.union, coupons });
  const [pair, setPair] = useState({ regular: props.regular, union: props.union });
  if (given.regular !== props.regular || given.union !== props.union || given.coupons !== coupons) {
    setGiven({ regular: props.regular, union: props.union, coupons });
    setPair({ regular: props.regular, union: props.union });
  }

  const usableRegular = coupons.regular.filter(isUsableCoupon);
  const usableUnion = coupons.unionExclusive.filter(isUsableCoupon);
  const unusableRegular = coupons.regular.filter((c) => !isUsableCoupon(c));
  const unusableUnion = coupons.unionExclusive.filter((c) => !isUsableCoupon(c));
  const discount = computeEffectiveCouponDiscount(pair.regular, pair.union, orderAmount, shippingFee).totalDiscount;

  const report = (next: { regular: OrderCoupon | null; union: OrderCoupon | null }) => {
    setPair(next);
    onChanged(next);
  };
  const pick = (category: CouponCategory, coupon: OrderCoupon) => {
    if (category === CouponCategory.regular) report({ regular: pair.regular?.id === coupon.id ? null : coupon, union: pair.union });
    else report({ regular: pair.regular, union: pair.union?.id === coupon.id ? null : coupon });
  };
  const openUnionCard = async () => {
    const bound = await navigator.push<boolean>(Routes.build('/profile/union-card', {}));
    if (bound === true) onClose();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.headerTitle}>选择优惠券/红包</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.note}>红包占普通券槽，可与 1 张工会专享券叠加</div>
      <div className={styles.list}>
        <div className={styles.noCoupon} role="button" onClick={() => report({ regular: null, union: null })}>
          <span>不使用优惠券</span>
          <Radio isSelected={pair.regular === null && pair.union === null} />
        </div>
        {coupons.regular.length > 0 && (
          <section>
            <SectionTitle title="普通优惠券/红包" trailing={`${usableRegular.length} 张可用`} />
            {usableRegular.map((c) => (
              <CouponCard key={c.id} coupon={c} category={CouponCategory.regular} isSelected={c.id === pair.regular?.id} isEnabled onTap={() => pick(CouponCategory.regular, c)} />
            ))}
          </section>
        )}
        <section>
          <SectionTitle title="工会专享券" {...(coupons.hasActiveUnionMembership ? { trailing: `${usableUnion.length} 张可用` } : {})} />
          {!coupons.hasActiveUnionMembership ? (
            <div className={styles.locked} role="button" onClick={() => void openUnionCard()}>
              <span className={styles.lockIcon}>🔒</span>
              <div className={styles.lockedText}>
                <div className={styles.lockedTitle}>绑定工会卡解锁</div>
                <div className={styles.lockedLine}>工会会员可叠加专享券,与普通券同时使用</div>
              </div>
              <span className={styles.lockedAction}>去绑卡 ›</span>
            </div>
          ) : usableUnion.length > 0 ? (
            usableUnion.map((c) => (
              <CouponCard key={c.id} coupon={c} category={CouponCategory.unionExclusive} isSelected={c.id === pair.union?.id} isEnabled onTap={() => pick(CouponCategory.unionExclusive, c)} />
            ))
          ) : (
            <div className={styles.emptyTile}>暂无可用工会专享券</div>
          )}
        </section>
        {unusableRegular.length + unusableUnion.length > 0 && (
          <section>
            <SectionTitle title="不可用" trailing={`${unusableRegular.length + unusableUnion.length} 张`} />
            {unusableRegular.map((c) => (
              <CouponCard key={`r${c.id}`} coupon={c} category={CouponCategory.regular} isSelected={false} isEnabled={false} />
            ))}
            {unusableUnion.map((c) => (
              <CouponCard key={`u${c.id}`} coupon={c} category={CouponCategory.unionExclusive} isSelected={false} isEnabled={false} />
            ))}
          </section>
        )}
        {coupons.regular.length === 0 && coupons.unionExclusive.length === 0 && coupons.hasActiveUnionMembership && <div className={styles.none}>暂无优惠券</div>}
      </div>
      <div className={styles.footer}>
        {discount > 0 ? <span className={styles.saved}>已优惠 ¥{discount.toFixed(2)}</span> : <span className={styles.unselected}>未选优惠券</span>}
        <button type="button" className={styles.done} onClick={onClose}>
          完成
        </button>
      </div>
    </div>
  );
}
