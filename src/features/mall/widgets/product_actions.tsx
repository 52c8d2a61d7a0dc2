/*
 * Draws the product page's bottom bar and handles the cart button itself, while the other buttons
 * call back to the parent. The cart count is watched, so the badge follows it; the session is read
 * only when the cart is tapped. One state flag and its timer hold back repeated cart taps. The
 * favourite button loses its handler while its request is loading, and `canBuy` switches both
 * buying buttons together.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { sessionProvider } from '../../session';
import { cartCountProvider } from '../cart/cart_provider';
import styles from './product_actions.module.css';

export interface ProductActionsProps {
  readonly canBuy: boolean;
  readonly isFavorite: boolean;
  readonly favoriteLoading: boolean;
  /**
   * Attached to the span around the cart icon and badge, which lets the parent measure or reach
   * that element.
   */
  readonly cartIconRef: Ref<HTMLSpanElement>;
  readonly onShop: () => void;
  readonly onService: () => void;
  readonly onFavorite: () => void;
  readonly onAddToCart: () => void;
  readonly onBuyNow: () => void;
}

/**
 * Null means no badge at all: 0 gives null, 99 gives "99" and 100 gives "99+".
 */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

const CART_TAP_COOLDOWN_MS = 300;

/** The bottom bar: shop, service, cart, favourite, then the two buying buttons. */
export function ProductActions(props: ProductActionsProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const count = useWatch(cartCountProvider);
  const [cartBusy, setCartBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending cooldown when the bar unmounts, as it may after the cart replaces the page,
  // so the timer does not set state on a component that is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const onCart = () => {
    // The button only carries `aria-disabled`, which does not stop clicks, so this check does the
    // blocking.
    if (cartBusy) return;
    setCartBusy(true);
    try {
      // A signed-in user's cart takes the place of the current route, while the login page is
      // pushed on top of it. The login result is only logged; the cart is not opened afterwards.
      if (container.read(sessionProvider).status === 'authenticated') void navigator.replace(Routes.build('/cart'));
      else void navigator.push(Routes.page('TestLoginPage', {})).then((result) => debugLog(`[ProductActions] 登录页返回: ${String(result)}`));
    } finally {
      // In `finally`, so the button recovers even if reading the session or starting the
      // navigation throws. The 300 ms run from the tap and do not wait for the navigation's
      // promise.
      timer.current = setTimeout(() => setCartBusy(false), CART_TAP_COOLDOWN_MS);
    }
  };
  const badge = badgeText(count);
  return (
    <div className={styles.bar} data-testid="product-actions">
      <button type="button" className={styles.icon} onClick={props.onShop}>
        <span>🏪</span>
        <span>店铺</span>
      </button>
      <button type="button" className={styles.icon} onClick={props.onService}>
        <span>🎧</span>
        <span>客服</span>
      </button>
      <button type="button" className={styles.icon} onClick={onCart} aria-disabled={cartBusy}>
        <span ref={props.cartIconRef} className={styles.cartIcon}>
          🛒
          {badge !== null && <span className={styles.badge} data-testid="cart-badge">{badge}</span>}
        </span>
        <span>购物车</span>
      </button>
      <button type="button" className={styles.icon} onClick={props.favoriteLoading ? undefined : props.onFavorite} aria-pressed={props.isFavorite}>
        {props.favoriteLoading ? <SpinLoading style={{ '--size': '18px' } as React.CSSProperties} /> : <span className={props.isFavorite ? styles.favOn : undefined}>{props.isFavorite ? '♥' : '♡'}</span>}
        <span>收藏</span>
      </button>
      <button type="button" className={styles.add} disabled={!props.canBuy} onClick={props.onAddToCart}>
        加入购物车
      </button>
      <button type="button" className={styles.buy} disabled={!props.canBuy} onClick={props.onBuyNow}>
        立即购买
      </button>
    </div>
  );
}
