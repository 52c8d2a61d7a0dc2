/*
 * Draws a bar of four items under the page it is given. The selected item is not kept as state:
 * each render works it out from the router's location, so a tap only asks the navigator to go
 * elsewhere and the highlight follows once the location changes. Two counts watched from providers
 * become badge texts, or no badge at all.
 */
import { useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppOutline, MessageFill, MessageOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { useWatch } from '../../../core/state';
import { unreadMessageCountProvider } from '../../message';
import { cartCountProvider } from '../providers/cart_count_provider';
import styles from './main_shell.module.css';

/** The selected item of a location: messages, cart, mine, else home. */
export function shellIndexOf(location: string): number {
  // Prefix tests let sub-pages and query strings count: "/cart?x=1" gives 2 and "/profile/edit"
  // gives 3. The numbers are positions in the items array of MainShell, so reordering that array
  // means changing them here as well.
  if (location.startsWith('/message')) return 1;
  if (location.startsWith('/cart')) return 2;
  if (location.startsWith('/profile')) return 3;
  return 0;
}

/** No badge below 1; "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

// The icon set has no filled house, cart or person: these three are drawn here.
const filled = (d: string) => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" data-icon="filled">
    <path d={d} />
  </svg>
);
const HOUSE = 'M12 2.5 1.5 11H4v10h6v-6h4v6h6V11h2.5z';
const CART = 'M3 3h2.2l.6 3H21l-2 8H7.4l.4 2H19v2H6.6L4.4 5H3zM8 19.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm9 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z';
const PERSON = 'M12 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 12c5 0 9 2.5 9 5.5V22H3v-2.5C3 16.5 7 14 12 14z';
const outlined = (icon: ReactElement) => <span data-icon="outlined">{icon}</span>;

interface Item {
  readonly label: string;
  readonly to: string;
  readonly icon: (selected: boolean) => ReactElement;
  /**
   * Left undefined, the item never gets a badge; a count of 0 shows none either, because badgeText
   * turns it into null.
   */
  readonly badge?: number;
}

export interface MainShellProps {
  readonly children?: ReactNode;
}

/** The older shell: messages, cart and mine over a bar whose first item leads back to the root page. */
export default function MainShell({ children }: MainShellProps): ReactElement {
  const navigator = useNavigator();
  // The snapshot is a string, compared by value, so a notification that leaves the location
  // unchanged causes no new render from this hook.
  const location = useSyncExternalStore(navigator.subscribe, () => navigator.currentLocation);
  const unread = useWatch(unreadMessageCountProvider);
  const cart = useWatch(cartCountProvider);
  const selected = shellIndexOf(location);
  const items: readonly Item[] = [
    { label: '首页', to: '/', icon: (s) => (s ? filled(HOUSE) : outlined(<AppOutline />)) },
    { label: '消息', to: '/message', icon: (s) => (s ? <MessageFill data-icon="filled" /> : outlined(<MessageOutline />)), badge: unread },
    { label: '购物车', to: '/cart', icon: (s) => (s ? filled(CART) : outlined(<ShopbagOutline />)), badge: cart },
    { label: '我的', to: '/profile', icon: (s) => (s ? filled(PERSON) : outlined(<UserOutline />)) },
  ];
  return (
    <div className={styles.shell}>
      <div className={styles.body}>{children}</div>
      <nav className={styles.bar} aria-label="底部导航">
        {items.map((item, i) => {
          // Position alone decides the selection. At "/message" the index is 1, so the second item
          // gets the filled icon, the selected class and aria-current, while the others pass
          // undefined and carry no such attribute.
          const isSelected = i === selected;
          const badge = item.badge === undefined ? null : badgeText(item.badge);
          return (
            <button key={item.to} type="button" className={isSelected ? `${styles.item} ${styles.selected}` : styles.item} aria-current={isSelected ? 'page' : undefined} onClick={() => navigator.go(item.to)}>
              <span className={styles.icon}>
                {item.icon(isSelected)}
                {badge !== null ? (
                  <span className={styles.badge} data-testid={`shell-badge-${i}`}>
                    {badge}
                  </span>
                ) : null}
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
