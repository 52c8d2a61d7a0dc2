import type { ReactElement } from 'react';
import { useWatch } from '../../../../core/state';
import { formatYuan, yuanToCents } from '../../../../core/utils/money';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { formatBottomCartDeliveryFeeText } from '../../delivery/delivery_pricing';
import { TakeoutCartState, cartProvider } from '../cart_provider';
import styles from './cart_widgets.module.css';

/** What a merchant page's bar button offers. */
export const BottomCartCheckoutState = {
  closed: 'closed',
  minimum: 'minimum',
  mandatory: 'mandatory',
  checkout: 'checkout',
} as const;
export type BottomCartCheckoutState = (typeof BottomCartCheckoutState)[keyof typeof BottomCartCheckoutState];

/** First match wins: closed, under the minimum, no mandatory product, else checkout. Compared in cents. */
export function bottomCartCheckoutState(
  cart: TakeoutCartState,
  { minOrderAmount, isMerchantClosed, mandatoryProductIds }: { minOrderAmount: number; isMerchantClosed: boolean; mandatoryProductIds: ReadonlySet<string> },
): BottomCartCheckoutState {
  if (isMerchantClosed) return BottomCartCheckoutState.closed;
  if (TakeoutCartState.totalCount(cart) === 0 || TakeoutCartState.totalPriceCents(cart) < yuanToCents(minOrderAmount)) return BottomCartCheckoutState.minimum;
  if (mandatoryProductIds.size > 0 && ![...cart.items.values()].some((i) => i.quantity >= 1 && mandatoryProductIds.has(i.product.id))) {
    return BottomCartCheckoutState.mandatory;
  }
  return BottomCartCheckoutState.checkout;
}

/** The minimum state's words: the shortfall, or "购物车是空的" for an empty cart of a shop without a minimum. */
export function minimumButtonText(cart: TakeoutCartState, minOrderAmount: number): string {
  const minCents = yuanToCents(minOrderAmount);
  if (minCents === 0 && TakeoutCartState.totalCount(cart) === 0) return '购物车是空的';
  return `${formatYuan(minCents - TakeoutCartState.totalPriceCents(cart))}起送`;
}

export const cartBadgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

export interface BottomCartBarProps {
  readonly merchantId: string;
  readonly deliveryFee: number | null;
  readonly minOrderAmount: number;
  readonly isMerchantClosed: boolean;
  readonly isCartOpen: boolean;
  readonly merchantStatusText: string;
  readonly mandatoryProductIds: ReadonlySet<string>;
  readonly onCartTap: () => void;
  readonly onMandatoryTap: () => void;
  readonly onCheckout: () => void;
}

/** The foot of a merchant page: cart icon, amount, fee and the checkout button. */
export function BottomCartBar(props: BottomCartBarProps): ReactElement {
  const cart = useWatch(cartProvider(props.merchantId));
  const count = TakeoutCartState.totalCount(cart);
  const state = bottomCartCheckoutState(cart, props);
  const fee = props.deliveryFee;
  const isFeeDue = fee !== null && yuanToCents(fee) > 0;
  const button = (() => {
    switch (state) {
      case 'closed':
        return { text: '休息中', active: false, onTap: () => void showAppSnackBar(props.merchantStatusText) };
      case 'minimum':
        return { text: minimumButtonText(cart, props.minOrderAmount), active: false, onTap: null };
      case 'mandatory':
        return { text: '未点必选品', active: true, onTap: props.onMandatoryTap };
      case 'checkout':
        return { text: '去结算', active: true, onTap: props.onCheckout };
    }
  })();
  return (
    <div className={`${styles.bar} ${props.isCartOpen ? '' : styles.barShadow}`} data-testid="bottom-cart-bar">
      <button type="button" aria-label="购物车" className={`${styles.cartIcon} ${count > 0 ? styles.cartIconFull : ''}`} onClick={props.onCartTap}>
        🛒
        {count >= 1 && <span className={styles.badge}>{cartBadgeText(count)}</span>}
      </button>
      {count === 0 ? (
        <div className={`${styles.amount} ${styles.emptyText}`}>购物车是空的</div>
      ) : (
        <div className={styles.amount} role="button" tabIndex={0} onClick={props.onCartTap}>
          <div>
            <span className={styles.amountLabel}>到手约</span>
            <span className={styles.amountValue}>{formatYuan(TakeoutCartState.totalPriceCents(cart))}</span>
          </div>
          <div className={isFeeDue ? styles.feeDue : styles.feeFree}>{formatBottomCartDeliveryFeeText(fee)}</div>
        </div>
      )}
      <button
        type="button"
        className={`${styles.checkoutButton} ${button.active ? styles.checkoutActive : styles.checkoutGrey}`}
        disabled={button.onTap === null}
        onClick={button.onTap ?? undefined}
      >
        {button.text}
      </button>
    </div>
  );
}
