import { useEffect, useState, type ReactElement } from 'react';
import { readNotifier, useContainer, useWatch } from '../../../../core/state';
import { formatYuan, yuanToCents } from '../../../../core/utils/money';
import { AppImage } from '../../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../../core/widgets/jc_confirm_dialog';
import { GlobalCartItem, globalCartProvider } from '../global_cart_provider';
import { TakeoutCartItem, TakeoutCartState, cartProvider } from '../cart_provider';
import styles from './cart_widgets.module.css';
import { PictureOutline } from 'antd-mobile-icons';

export const CART_SHEET_SLIDE_MS = 300;

/** No slide where motion is reduced (and in tests): the sheet goes at once. */
function slideMs(): number {
  const reduced = typeof window === 'undefined' || typeof window.matchMedia !== 'function' || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 0 : CART_SHEET_SLIDE_MS;
}

export interface CartModalProps {
  readonly merchantId: string;
  readonly isMerchantClosed: boolean;
  readonly merchantStatusText: string;
  /** After the sheet has slid out. */
  readonly onClose: () => void;
}

/** The merchant's cart over its page; plus and minus keep the cross-shop cart in step, clearing does not. */
export function CartModal({ merchantId, isMerchantClosed, merchantStatusText, onClose }: CartModalProps): ReactElement {
  const container = useContainer();
  const cart = useWatch(cartProvider(merchantId));
  const [isOpen, setOpen] = useState(false);
  const [isClosing, setClosing] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!isClosing) return;
    const timer = setTimeout(onClose, CART_SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isClosing, onClose]);

  const close = () => {
    if (slideMs() === 0) {
      onClose();
      return;
    }
    setOpen(false);
    setClosing(true);
  };

  const local = () => readNotifier(container, cartProvider(merchantId));
  const global = () => readNotifier(container, globalCartProvider);

  const plus = (key: string, item: TakeoutCartItem) => {
    if (isMerchantClosed) {
      showAppSnackBar(merchantStatusText);
      return;
    }
    local().addItemByCartId(key);
    global().addItemWithKey(merchantId, key, GlobalCartItem.create(item.product, 1, { specNames: item.specNames, skuId: item.skuId }));
  };

  const minus = (key: string) => {
    local().reduceItem(key);
    global().reduceItem(merchantId, key);
  };

  const clear = async () => {
    if (await showJcConfirmDialog('确定要清空购物车吗？', '清空购物车')) local().clearCart();
  };

  return (
    <div className={styles.sheetLayer}>
      <div className={`${styles.backdrop} ${isOpen ? styles.backdropShown : ''}`} data-testid="cart-backdrop" onClick={close} />
      <div className={`${styles.sheet} ${isOpen ? styles.sheetShown : ''}`} role="dialog" aria-label="购物车">
        <div className={styles.sheetHeader}>
          <span className={styles.sheetTitle}>购物车</span>
          <button type="button" aria-label="关闭" className={styles.plainButton} onClick={close}>
            ✕
          </button>
        </div>
        <div className={styles.sheetRow}>
          <span>已加购商品</span>
          <button type="button" className={styles.plainButton} onClick={() => void clear()}>
            🗑️ 清空
          </button>
        </div>
        <div className={styles.note}>温馨提示：请适量点餐</div>
        <div className={styles.packRow}>
          <span className={styles.packChoice}>● 装入口袋</span>
          <span>
            打包费 {formatYuan(TakeoutCartState.packagingFeeCents(cart))} ⓘ
          </span>
        </div>
        <div className={styles.sheetLines}>
          {cart.items.size === 0 ? (
            <div className={styles.emptyText}>购物车是空的</div>
          ) : (
            [...cart.items].map(([key, item]) => (
              <div key={key} className={styles.sheetLine} data-testid="cart-sheet-line">
                <AppImage url={item.product.image} width={60} height={60} fit="cover" errorBuilder={() => <div className={styles.imageFallback}><PictureOutline aria-hidden="true" /></div>} />
                <div className={styles.lineTexts}>
                  <div className={styles.lineName}>{item.product.name}</div>
                  {item.specNames ? <div className={styles.lineSpecs}>{item.specNames}</div> : null}
                  <div className={styles.linePrice}>{formatYuan(yuanToCents(item.product.price))}</div>
                </div>
                <div className={styles.stepper}>
                  <button type="button" aria-label="减少" onClick={() => minus(key)}>
                    −
                  </button>
                  <span>{item.quantity}</span>
                  <button type="button" aria-label="增加" onClick={() => plus(key, item)}>
                    +
                  </button>
                </div>
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
