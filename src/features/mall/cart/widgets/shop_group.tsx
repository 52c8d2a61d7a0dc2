/*
 * Draws one shop's header and cards, and binds each card's callbacks to its line id before passing
 * them to the page. The group holds no state. Its section element catches clicks that header and
 * cards let through, which is how a tap elsewhere in the group closes an open stepper.
 */
import type { ReactElement } from 'react';
import type { CartItem } from '../cart_models';
import { CartItemCard } from './cart_item_card';
import { SelectMark } from './select_mark';
import styles from './shop_group.module.css';

/**
 * `selectedIds` and `openIds` may name lines of other shops too; the group only looks up its own
 * items in them.
 */
export interface ShopGroupProps {
  readonly merchantId: string;
  readonly merchantName: string;
  readonly items: readonly CartItem[];
  readonly selectedIds: readonly string[];
  readonly isAllSelected: boolean;
  readonly isManaging: boolean;
  /** The line whose stepper is open, at most one. */
  readonly openIds: ReadonlySet<string>;
  readonly onToggleMerchant: (merchantId: string) => void;
  /**
   * Toggles by id alone, so the wanted value a card reports is dropped.
   */
  readonly onToggleItem: (itemId: string) => void;
  readonly onQuantityChange: (itemId: string, quantity: number) => Promise<void>;
  readonly onDelete: (itemId: string) => void;
  readonly onOpenProduct: (itemId: string) => void;
  readonly onToggleStepper: (itemId: string) => void;
}

/** One merchant's lines; a tap beside its cards closes a stepper open in it. */
export function ShopGroup(props: ShopGroupProps): ReactElement {
  // Undefined when the open stepper belongs to another shop, and then a tap in this group leaves
  // it open.
  const open = props.items.find((i) => props.openIds.has(i.id));
  return (
    <section
      className={styles.group}
      aria-label={props.merchantName}
      onClick={() => {
        // A tap on the header arrives here as well, after it has toggled the shop's selection. The
        // header's mark has an empty handler for the same reason: its click bubbles to the header,
        // and acting on it twice would undo the toggle.
        if (open) props.onToggleStepper(open.id);
      }}
    >
      <div className={styles.header} onClick={() => props.onToggleMerchant(props.merchantId)}>
        <SelectMark isSelected={props.isAllSelected} label={`选择${props.merchantName}全部商品`} onTap={() => undefined} />
        <span className={styles.name}>{props.merchantName} ›</span>
      </div>
      {props.items.map((item) => (
        <CartItemCard
          key={item.id}
          item={item}
          isSelected={props.selectedIds.includes(item.id)}
          isManaging={props.isManaging}
          isOpen={props.openIds.has(item.id)}
          onSelect={() => props.onToggleItem(item.id)}
          onQuantityChange={(n) => props.onQuantityChange(item.id, n)}
          onDelete={() => props.onDelete(item.id)}
          onOpenProduct={() => props.onOpenProduct(item.id)}
          onToggleStepper={() => props.onToggleStepper(item.id)}
        />
      ))}
    </section>
  );
}
