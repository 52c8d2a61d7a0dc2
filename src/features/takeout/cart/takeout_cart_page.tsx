import { useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { cartRows, cartSums, checkoutTarget, selectionKey, shopGroups } from './cart_page_rows';
import type { DisplayCartItem, TakeoutShopGroup } from './cart_page_rows';
import { globalCartProvider } from './global_cart_provider';
import styles from './takeout_cart_page.module.css';
import { PictureOutline } from 'antd-mobile-icons';

/** A location of the route table, or null when an id cannot be a path segment. */
function built(make: () => string): string | null {
  try {
    return make();
  } catch (e) {
    debugLog(`[GlobalCart] 无法打开: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Every shop's lines of the cross-shop cart: selection, quantities, deletes and the checkout of one shop. */
export default function TakeoutCartPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const cart = useWatch(globalCartProvider);
  const [isManaging, setManaging] = useState(false);
  const [openStepper, setOpenStepper] = useState<string | null>(null);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const global = () => readNotifier(container, globalCartProvider);
  const current = () => container.read(globalCartProvider);

  const rows = cartRows(cart, selection);
  const groups = shopGroups(cart, rows);
  const sums = cartSums(rows);

  const toggle = (keys: readonly string[], on: boolean) =>
    setSelection((s) => {
      const next = new Set(s);
      for (const k of keys) {
        if (on) next.add(k);
        else next.delete(k);
      }
      return next;
    });

  const selectItem = (r: DisplayCartItem) => toggle([selectionKey(r.merchantId, r.key)], !r.selected);
  const selectShop = (g: TakeoutShopGroup) => toggle(g.items.map((r) => selectionKey(r.merchantId, r.key)), !g.isAllSelected);
  const selectAll = () => {
    if (sums.isSelectAll) setSelection(new Set());
    else setSelection(new Set(rows.map((r) => selectionKey(r.merchantId, r.key))));
  };

  const plus = (r: DisplayCartItem) => {
    const line = current().carts.get(r.merchantId)?.get(r.key);
    if (line) global().addItemWithKey(r.merchantId, r.key, line);
  };

  const deleteOne = async (r: DisplayCartItem) => {
    if (!(await showJcConfirmDialog('确定要删除这个商品吗？', '提示'))) return;
    global().removeItem(r.merchantId, r.key);
    toggle([selectionKey(r.merchantId, r.key)], false);
    showAppSnackBar('已删除');
  };

  const batchDelete = async () => {
    const chosen = cartRows(current(), selection).filter((r) => r.selected);
    if (chosen.length === 0) {
      showAppSnackBar('请选择要删除的商品');
      return;
    }
    if (!(await showJcConfirmDialog(`确定要删除${chosen.length}个商品吗？`, '提示'))) return;
    for (const r of chosen) global().removeItem(r.merchantId, r.key);
    setSelection(new Set());
    showAppSnackBar('删除成功');
  };

  const checkout = () => {
    const target = checkoutTarget(current(), cartRows(current(), selection));
    if ('refusal' in target) {
      showAppSnackBar(target.refusal);
      return;
    }
    void navigator.push(Routes.build('/takeout/checkout', { merchantId: target.merchantId, merchantName: target.merchantName }));
  };

  const openProduct = (r: DisplayCartItem) => {
    const location = built(() => Routes.build('/takeout/product/:productId', { productId: r.productId, merchantId: r.merchantId }));
    if (location !== null) void navigator.push(location);
  };

  return (
    <div className={styles.page} onClick={() => setOpenStepper(null)}>
      <div className={styles.navBar}>
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          ‹ 购物车({sums.totalQuantity})
        </button>
        <button type="button" className={styles.chip} onClick={() => setManaging((m) => !m)}>
          {isManaging ? '完成' : '管理'}
        </button>
      </div>
      {rows.length === 0 ? (
        <div className={styles.empty}>
          <div className={styles.emptyIcon}>🛒</div>
          <div>购物车是空的</div>
          <div className={styles.grey}>快去选购美食吧</div>
          <button type="button" className={styles.pill} onClick={() => navigator.pop()}>
            去逛逛
          </button>
        </div>
      ) : (
        <div className={styles.list} onScroll={() => setOpenStepper(null)}>
          {groups.map((g) => (
            <section key={g.merchantId} className={styles.shop} aria-label={g.merchantName} data-testid="cart-shop">
              <div className={styles.shopHeader} onClick={() => selectShop(g)}>
                <Check on={g.isAllSelected} label={`选择${g.merchantName}`} />
                <span className={styles.shopName}>{g.merchantName}</span>
                <span className={styles.grey}>›</span>
              </div>
              {g.items.map((r) => (
                <div key={r.key} className={styles.row} data-testid="cart-row">
                  <Check on={r.selected} label={`选择${r.name}`} onTap={() => selectItem(r)} />
                  <button type="button" className={styles.plain} onClick={() => openProduct(r)}>
                    <AppImage url={r.image} width={80} height={80} borderRadius={8} errorBuilder={() => <div className={styles.imageFallback}><PictureOutline aria-hidden="true" /></div>} />
                  </button>
                  <div className={styles.texts}>
                    <button type="button" className={`${styles.plain} ${styles.name}`} onClick={() => openProduct(r)}>
                      {r.name}
                    </button>
                    {r.specNames ? <div className={styles.grey}>{r.specNames}</div> : null}
                    <div className={styles.priceLine}>
                      <span className={styles.price}>{formatYuan(yuanToCents(r.price))}</span>
                      {r.originalPrice !== null && <span className={styles.struck}>{formatYuan(yuanToCents(r.originalPrice))}</span>}
                      {!isManaging && (
                        <span className={styles.qty} onClick={(e) => e.stopPropagation()}>
                          {openStepper === r.key ? (
                            <span className={styles.stepper}>
                              <button type="button" aria-label="减少" onClick={() => global().reduceItem(r.merchantId, r.key)}>
                                -
                              </button>
                              <button type="button" className={styles.plain} onClick={() => setOpenStepper(null)}>
                                {r.quantity}
                              </button>
                              <button type="button" aria-label="增加" onClick={() => plus(r)}>
                                +
                              </button>
                            </span>
                          ) : (
                            <button type="button" className={styles.qtyChip} onClick={() => setOpenStepper(r.key)}>
                              x{r.quantity}
                            </button>
                          )}
                        </span>
                      )}
                    </div>
                  </div>
                  {isManaging && (
                    <button type="button" aria-label={`删除${r.name}`} className={styles.delete} onClick={() => void deleteOne(r)}>
                      🗑
                    </button>
                  )}
                </div>
              ))}
            </section>
          ))}
        </div>
      )}
      <div className={styles.bottomBar}>
        <div className={styles.selectAll} onClick={selectAll}>
          <Check on={sums.isSelectAll} label="全选" /> 全选
        </div>
        {isManaging ? (
          <button type="button" className={styles.deletePill} onClick={() => void batchDelete()}>
            删除
          </button>
        ) : (
          <div className={styles.sum}>
            <div className={styles.sumTexts}>
              <span>
                合计: <span className={styles.total}>{formatYuan(sums.totalCents)}</span>
              </span>
              <span className={styles.grey}>预计配送费另计</span>
            </div>
            <button type="button" className={styles.checkout} onClick={checkout}>
              去结算({sums.selectedCount})
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** The selection circle; without its own tap it leaves the tap to the row around it. */
function Check({ on, label, onTap }: { readonly on: boolean; readonly label: string; readonly onTap?: () => void }): ReactElement {
  return (
    <button type="button" role="checkbox" aria-checked={on} aria-label={label} className={on ? styles.checkOn : styles.checkOff} onClick={onTap}>
      {on ? '✓' : ''}
    </button>
  );
}
