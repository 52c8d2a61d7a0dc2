import type { ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { useNavigator } from '../../../../core/router';
import styles from './cart_empty.module.css';

/** The empty cart; "去逛逛" leads home. */
export function CartEmpty(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.empty}>
      <span className={styles.icon}>🛒</span>
      <span className={styles.text}>购物车是空的</span>
      <Button size="small" shape="rounded" color="danger" fill="outline" onClick={() => navigator.go('/')}>
        去逛逛
      </Button>
    </div>
  );
}
