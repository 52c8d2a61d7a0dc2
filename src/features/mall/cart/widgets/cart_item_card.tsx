/*
 * Shows one cart line and turns taps into callbacks; selection, quantity and the open stepper all
 * come in as props, and the only state kept here is whether a quantity change is running. Clicks
 * are split in three: controls stop theirs, an open card uses a tap beside them to close its
 * stepper, and a closed card lets the tap bubble to whatever surrounds it. The price helpers are
 * exported so that other cart views format amounts the same way.
 */
import { useState } from 'react';
import type { MouseEvent, ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../../core/widgets/app_image';
import { useMounted } from '../../../../core/widgets/use_mounted';
import { CartItem } from '../cart_models';
import { SelectMark } from './select_mark';
import styles from './cart_item_card.module.css';

/**
 * The callbacks carry no line id; the parent binds it, so the card never needs to know where it
 * sits.
 */
export interface CartItemCardProps {
  readonly item: CartItem;
  readonly isSelected: boolean;
  readonly isManaging: boolean;
  /** The quantity stepper is shown. */
  readonly isOpen: boolean;
  /**
   * Receives the wanted value, the opposite of `isSelected`.
   */
  readonly onSelect: (selected: boolean) => void;
  /** Settles once the cart has the new quantity, or fails. */
  readonly onQuantityChange: (quantity: number) => Promise<void>;
  readonly onDelete: () => void;
  readonly onOpenProduct: () => void;
  readonly onToggleStepper: () => void;
}

/**
 * A business type without an entry yields undefined, which the card takes as no label. The empty
 * fallback keeps "undefined" out of the class attribute.
 */
const LABELS: Readonly<Record<string, { text: string; className: string }>> = {
  GROUP_BUY: { text: '团购', className: styles.groupBuy ?? '' },
  UNION_STORE: { text: '工会', className: styles.union ?? '' },
};

/**
 * Two decimals always, so 36 becomes ¥36.00.
 */
export function yuan(amount: number): string {
  return `¥${amount.toFixed(2)}`;
}

/** The list price, struck through, only where it is above the price paid. */
export function StruckPrice({ price, listPrice }: { readonly price: number; readonly listPrice: number | null }): ReactElement | null {
  // Strictly below: 40 against 45 draws ¥45.00, while 36 against 36 draws nothing.
  return listPrice !== null && price < listPrice ? <span className={styles.struck}>{yuan(listPrice)}</span> : null;
}

/** Why a line cannot be bought, or null when it can. */
function unavailableText(item: CartItem): string | null {
  // Availability is asked first, so the texts below apply only to lines already known to be
  // unavailable. The last one takes what the two statuses do not explain, such as a quantity of 10
  // with 9 in stock or an inactive SKU.
  if (CartItem.isAvailable(item)) return null;
  if (item.product.status === 'SOLD_OUT') return '商品已售罄';
  if (item.product.status === 'INACTIVE') return '商品已下架';
  return '库存不足';
}

/** Taps on a control stay with it, so the card itself sees only taps beside its controls. */
const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** One mall cart line; every change goes to the page, the quantity shown is always the cart's. */
export function CartItemCard(props: CartItemCardProps): ReactElement {
  const { item, isOpen, isManaging } = props;
  const mounted = useMounted();
  // One flag for both step buttons, so plus and minus cannot run against each other from the same
  // shown quantity.
  const [isBusy, setBusy] = useState(false);
  const available = CartItem.isAvailable(item);
  const label = LABELS[item.businessType];
  const optionsText = CartItem.specsText(item);
  const price = CartItem.displayPrice(item);
  const listPrice = item.product.originalPrice;
  const note = unavailableText(item);

  // Waits for the cart's answer before allowing another step. A failure passes through `finally`
  // to the caller, which must catch it.
  const changeQuantity = async (n: number) => {
    if (isBusy) return;
    setBusy(true);
    try {
      await props.onQuantityChange(n);
    } finally {
      // The line may have been removed from the list while the change ran.
      if (mounted.current) setBusy(false);
    }
  };

  // `n` is the quantity to reach, not a difference. A button that is not enabled also looks off; a
  // busy one is disabled too but shows a spinner, and its `aria-label` keeps the name while the
  // sign is gone.
  const stepButton = (sign: '-' | '+', name: string, enabled: boolean, n: number) => (
    <button
      type="button"
      aria-label={name}
      className={enabled ? styles.step : `${styles.step} ${styles.stepOff}`}
      disabled={!enabled || isBusy}
      onClick={own(() => void changeQuantity(n).catch(() => undefined))}
    >
      {isBusy ? <SpinLoading style={{ '--size': '12px' }} /> : sign}
    </button>
  );

  // Stays null in manage mode, even for an open line. Otherwise minus works from 2 upwards, so the
  // lowest quantity asked for is 1; plus has no limit here and leaves a refusal to
  // `onQuantityChange`.
  let quantity: ReactElement | null = null;
  if (!isManaging) {
    quantity = isOpen ? (
      <div className={styles.stepper} data-testid="quantity-stepper" onClick={(e) => e.stopPropagation()}>
        {stepButton('-', '减少', item.quantity >= 2, item.quantity - 1)}
        <span className={styles.count}>{item.quantity}</span>
        {stepButton('+', '增加', true, item.quantity + 1)}
      </div>
    ) : (
      <button type="button" className={styles.chip} onClick={own(props.onToggleStepper)}>
        ×{item.quantity}
      </button>
    );
  }

  return (
    <div
      className={styles.card}
      data-testid="cart-item"
      onClick={(e) => {
        // A closed card lets the tap bubble, so the shop group can close a stepper open in another
        // of its cards. An open card must stop it: the group would toggle the same line a second
        // time and open it again.
        if (!isOpen) return;
        e.stopPropagation();
        props.onToggleStepper();
      }}
    >
      <SelectMark
        isSelected={props.isSelected}
        label={`选择${item.product.name}`}
        isDisabled={!available}
        onTap={own(() => {
          // SelectMark only announces itself as disabled and still calls `onTap`, so the check has
          // to be made here.
          if (available) props.onSelect(!props.isSelected);
        })}
      />
      <button type="button" className={styles.picture} aria-label={label ? `查看${item.product.name} ${label.text}` : `查看${item.product.name}`} onClick={own(props.onOpenProduct)}>
        <AppImage url={item.sku?.image ?? item.product.image} width={100} height={100} fit="cover" borderRadius={6} />
        {label && <span className={`${styles.label} ${label.className}`}>{label.text}</span>}
      </button>
      <div className={styles.info}>
        <div className={styles.firstRow}>
          <span className={styles.name} onClick={own(props.onOpenProduct)}>
            {item.product.name}
          </span>
          {quantity}
        </div>
        {optionsText !== '' && (
          <span className={styles.options} onClick={own(props.onOpenProduct)}>
            {optionsText} ›
          </span>
        )}
        {item.product.tags.length > 0 && (
          <div className={styles.tags}>
            {item.product.tags.slice(0, 3).map((t, i) => (
              <span key={`${i}-${t}`} className={styles.tag}>
                {t}
              </span>
            ))}
          </div>
        )}
        <div className={styles.priceRow}>
          <span className={styles.after}>券后</span>
          <span className={styles.price}>{yuan(price)}</span>
          <StruckPrice price={price} listPrice={listPrice} />
        </div>
        {note !== null && <span className={styles.note}>{note}</span>}
      </div>
      {isManaging && (
        <button type="button" className={styles.delete} aria-label={`删除${item.product.name}`} onClick={own(props.onDelete)}>
          <DeleteOutline />
        </button>
      )}
    </div>
  );
}
