/*
 * Lets the user pick options and a quantity in a bottom sheet and then confirm. The selection in
 * local state drives everything shown: it gives the matching SKU, which in turn gives price, stock
 * and picture, with the product's values standing in until one matches. Each change is stored here
 * and also reported to the caller, so both sides have to apply the same rules to stay in step. The
 * sheet wrapper mounts the content only while visible.
 */
import { Popup } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { AppImage } from '../../../core/widgets/app_image';
import { ProductDetail } from '../models/product_detail';
import { checkSpecOptionStatus, chosen, findMatchingSku, pricingOf, selectedText, specDimensions, toggleChoice } from '../utils/sku_rules';
import type { SkuSelection } from '../utils/sku_rules';
import styles from './sku_selector.module.css';

export interface SkuSelectorProps {
  readonly product: ProductDetail;
  readonly selection: SkuSelection;
  readonly quantity: number;
  readonly confirmLabel: string;
  /**
   * Receives the tapped pair and not the resulting selection. A second tap on the same option
   * reports the same pair again, so the caller has to toggle it too.
   */
  readonly onSelect: (name: string, option: string) => void;
  readonly onQuantity: (quantity: number) => void;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** The option sheet's content. It starts from the caller's choice and quantity and keeps its own copies. */
export function SkuSelector({ product, selection: initialSelection, quantity: initialQuantity, confirmLabel, onSelect, onQuantity, onConfirm, onClose }: SkuSelectorProps): ReactElement {
  // The props are only starting values; later changes to them have no effect while the content
  // stays mounted.
  const [selection, setSelection] = useState(initialSelection);
  const [quantity, setQuantity] = useState(initialQuantity);
  const dims = specDimensions(product);
  const sku = findMatchingSku(product, selection);
  const pricing = pricingOf(product, sku);
  // The raw stock is used here, without the minimum of 1 that `quantityBound` applies, because a 0
  // has to reach the confirm button and disable it.
  const stock = sku ? sku.stock : product.totalStock;
  // A product without SKUs has no dimensions, and `every` on an empty list is true, so it can be
  // confirmed on its total stock alone.
  const complete = dims.every(([name]) => chosen(selection, name) !== undefined);
  const picture = sku?.image ?? ProductDetail.displayImage(product);

  // A chip hands on "name:option"; a name or option holding ":" cannot be told apart and is ignored.
  const tap = (key: string) => {
    // "颜色:红" splits into two parts and is taken; "颜色:红:深" gives three and the tap does nothing.
    const parts = key.split(':');
    if (parts.length !== 2) return;
    const [name, option] = parts as [string, string];
    // The updater form toggles the latest selection, so two quick taps before a redraw both count.
    setSelection((s) => toggleChoice(s, name, option));
    onSelect(name, option);
  };
  // Does no clamping itself; the minus button stops at 1 and the plus button at the stock through
  // their `disabled` conditions.
  const changeQuantity = (next: number) => {
    setQuantity(next);
    onQuantity(next);
  };
  // An incomplete choice is reported before missing stock, since until a SKU matches the stock is
  // only the product's total.
  const confirmText = !complete ? '请选择完整规格' : stock < 1 ? '库存不足' : confirmLabel;

  return (
    <div className={styles.sheet} data-testid="sku-selector">
      <div className={styles.handle} />
      <div className={styles.header}>
        <AppImage url={picture} width={90} height={90} fit="cover" borderRadius={8} />
        <div className={styles.headerText}>
          {pricing.unionPrice === null ? (
            <span className={styles.price}>{Formatters.formatPrice(pricing.price)}</span>
          ) : (
            <span>
              <span className={styles.badge}>会员</span>
              <span className={styles.price}>¥{Formatters.formatPrice(pricing.unionPrice, { showSymbol: false })}</span>
              <s className={styles.struck}>{Formatters.formatPrice(pricing.price)}</s>
            </span>
          )}
          {selection.length > 0 && <div className={styles.chosen}>{selectedText(selection)}</div>}
          <div className={styles.quantityRow}>
            <span>数量</span>
            <span className={styles.quantity}>
              <button type="button" aria-label="减少" disabled={quantity < 2} onClick={() => changeQuantity(quantity - 1)}>
                −
              </button>
              <span data-testid="sku-quantity">{quantity}</span>
              <button type="button" aria-label="增加" disabled={quantity >= stock} onClick={() => changeQuantity(quantity + 1)}>
                +
              </button>
            </span>
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className={styles.options}>
        {dims.map(([name, options]) => (
          <div key={name} className={styles.dimension}>
            <div className={styles.dimensionName}>{name}</div>
            <div className={styles.chips}>
              {options.map((option) => {
                // Judged again on every render against the current selection, so choosing a colour
                // can switch sizes on or off.
                const status = checkSpecOptionStatus(product, name, option, selection);
                const selected = chosen(selection, name) === option;
                // Being unavailable outranks being selected, so a chosen option that cannot be had
                // looks switched off, while `aria-pressed` still reports it as chosen.
                const cls = !status.selectable ? styles.chipOff : selected ? styles.chipOn : styles.chip;
                return (
                  <button
                    key={option}
                    type="button"
                    className={cls}
                    aria-pressed={selected}
                    aria-disabled={!status.selectable}
                    onClick={status.selectable ? () => tap(`${name}:${option}`) : undefined}
                  >
                    {status.selectable ? option : <s>{option}</s>}
                    {status.reason !== null && <span className={styles.reason}>{status.reason}</span>}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={!complete || stock < 1}
        onClick={() => {
          // The sheet is told to close before the confirmation runs, so whatever `onConfirm`
          // starts comes after the closing; keep this order.
          onClose();
          onConfirm();
        }}
      >
        {confirmText}
      </button>
    </div>
  );
}

export interface SkuSelectorSheetProps extends SkuSelectorProps {
  readonly visible: boolean;
}

/** The sheet from the bottom edge; a tap outside, back or the close icon closes it. */
export function SkuSelectorSheet({ visible, ...props }: SkuSelectorSheetProps): ReactElement {
  // The content unmounts as soon as `visible` turns false, dropping its local selection and
  // quantity. The next opening therefore starts from the caller's current values, which is why
  // each change is reported as it happens.
  return (
    <Popup visible={visible} onMaskClick={props.onClose} onClose={props.onClose} position="bottom" destroyOnClose bodyStyle={{ maxHeight: '75vh', borderRadius: '12px 12px 0 0' }}>
      {visible && <SkuSelector {...props} />}
    </Popup>
  );
}
