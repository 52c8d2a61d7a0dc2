import type { ReactElement, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { useNavigator } from '../../../../core/router';
import styles from './cart_empty.module.css';

/** The cart's middle when it shows no lines: the cart glyph over `text` when there is one, then `children`. */
export function CartNotice({ text, children }: { readonly text?: string; readonly children: ReactNode }): ReactElement {
  return (
    <div className={styles.empty}>
      {text !== undefined && (
        <>
          <span className={styles.icon}>🛒</span>
          <span className={styles.text}>{text}</span>
        </>
      )}
      {children}
    </div>
  );
}

/** The empty cart; "去逛逛" leads home. */
export function CartEmpty(): ReactElement {
  const navigator = useNavigator();
  return (
    <CartNotice text="购物车是空的">
      <Button size="small" shape="rounded" color="danger" fill="outline" onClick={() => navigator.go('/')}>
        去逛逛
      </Button>
    </CartNotice>
  );
}
