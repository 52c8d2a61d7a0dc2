/*
 * Draws the cart from the state of cartProvider and sends each change back through its notifier,
 * so lines, selection and totals have one source and the page redraws when that source changes.
 * Local state holds just what the cart does not know: manage mode, the open stepper and the
 * recommended products. The cart and the recommendations load together after mounting and again on
 * a login, each with its own loading flag. Handlers that check the selection or look up a line
 * read the container when tapped, not the rendered state, and work that ends after an await checks
 * `mounted` before it touches the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { AppError } from '../../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../../core/state';
import { debugLog } from '../../../../core/utils/logger';
import { showAlertDialog } from '../../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../../core/widgets/use_mounted';
import { governmentAuthProvider } from '../../../auth';
import type { ProductListItem } from '../../models/product_detail';
import { productRepositoryProvider } from '../../repositories/product_repository';
import { CartState, cartProvider } from '../cart_provider';
import type { CartDeleteResult } from '../cart_provider';
import { CartEmpty, CartNotice } from '../widgets/cart_empty';
import { StruckPrice, yuan } from '../widgets/cart_item_card';
import { SelectMarkDrawing } from '../widgets/select_mark';
import { ShopGroup } from '../widgets/shop_group';
import styles from './cart_page.module.css';
import { AppPullToRefresh } from '../../../../core/widgets/app_pull_to_refresh';

const QUANTITY_FAILURE_MS = 2000;

/**
 * Resolves to true only for the confirming button. Cancelling and dismissing both give false, so
 * callers need a single test before they go on.
 */
function confirmDialog(content: string, confirmText: string, danger: boolean): Promise<boolean> {
  return showAlertDialog({
    title: '提示',
    content,
    actions: [
      { text: '取消', value: false },
      { text: confirmText, value: true, danger },
    ],
    dismissValue: false,
  });
}

/**
 * The union price wins whenever it is not null, so a union price of 0 is shown as 0 and does not
 * fall back to `price`. The same shown price is then compared with the list price, which keeps the
 * struck price consistent with the one beside it.
 */
function RecommendedCard({ product, onTap }: { readonly product: ProductListItem; readonly onTap: () => void }): ReactElement {
  const shown = product.unionPrice ?? product.price;
  const list = product.originalPrice;
  return (
    <div className={styles.product} role="button" tabIndex={0} data-testid="cart-recommended" onClick={onTap}>
      <div className={styles.productPicture}>
        <AppImage url={product.image} fit="cover" className={styles.productImage} />
      </div>
      <span className={styles.productName}>{product.name}</span>
      <div className={styles.productTags}>
        {product.tags.slice(0, 2).map((t, i) => (
          <span key={`${i}-${t}`} className={styles.productTag}>
            {t}
          </span>
        ))}
      </div>
      <div className={styles.productBottom}>
        <div className={styles.productPrices}>
          <span className={styles.productPrice}>{yuan(shown)}</span>
          <StruckPrice price={shown} listPrice={list} />
        </div>
        <span className={styles.sales}>已售{product.sales}</span>
      </div>
    </div>
  );
}

/** The mall cart tab: lines by shop, selection, quantities, deletion and the way to checkout. */
export default function CartPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(cartProvider);
  const [isManaging, setManaging] = useState(false);
  // Holds the id of the line whose stepper is open, or nothing. It lives here and not in the card,
  // so that opening one line can close another, even in a different shop's group.
  const [openIds, setOpenIds] = useState<ReadonlySet<string>>(() => new Set());
  const [recommended, setRecommended] = useState<readonly ProductListItem[]>([]);
  const [isRecommendedLoading, setRecommendedLoading] = useState(false);
  // A ref, because it changes at once: two calls before the next render would both still see the
  // old value of `isRecommendedLoading`.
  const recommendedRunning = useRef(false);
  const notifier = () => readNotifier(container, cartProvider);

  // A call made while another runs returns without queuing. A failure is only logged and leaves
  // the earlier products in place, since the cart stays usable without recommendations.
  const loadRecommended = useCallback(async () => {
    if (recommendedRunning.current) return;
    recommendedRunning.current = true;
    setRecommendedLoading(true);
    try {
      const answer = await container.read(productRepositoryProvider).getProducts();
      // Returning here still runs the `finally` block, so the running flag is cleared even when
      // the page has gone.
      if (!mounted.current) return;
      setRecommended(answer.products);
      debugLog(`[Cart] Loaded ${answer.products.length} recommended products`);
    } catch (e) {
      debugLog(`[Cart] Failed to load recommended products: ${AppError.from(e).message}`);
    } finally {
      recommendedRunning.current = false;
      if (mounted.current) setRecommendedLoading(false);
    }
  }, [container, mounted]);

  // Starts both loads without waiting for either, so slow recommendations do not hold up the cart.
  // The first load, a login and the retry button all come through here.
  const reload = useCallback(() => {
    void readNotifier(container, cartProvider).loadCart();
    void loadRecommended();
  }, [container, loadRecommended]);

  useEffect(() => {
    // After the first frame, and once however often strict mode mounts.
    const first = setTimeout(reload, 0);
    // Only the step from logged out to logged in reloads. Other changes of the auth state, such as
    // a logout or an update while logged in, pass without a request.
    const stop = container.listen(governmentAuthProvider, (previous, next) => {
      if (!next.isLoggedIn || previous.isLoggedIn) return;
      debugLog('[CartPage] 监听到登录成功，刷新数据');
      reload();
    });
    // Clearing the timer is what keeps strict mode to one load: its trial unmount cancels the
    // first timer before it fires, and the second mount sets a new one.
    return () => {
      clearTimeout(first);
      stop();
    };
  }, [container, reload]);

  // Toggles by replacing the whole set: with a open, a tap on b gives {b}, and a second tap on b
  // gives the empty set. So at most one stepper is open. The updater form matters, as two toggles
  // of one id in the same event would cancel each other out.
  const toggleStepper = (itemId: string) => setOpenIds((ids) => (ids.has(itemId) ? new Set() : new Set([itemId])));

  // A refused change ends here as a red message and the promise still resolves, so the card that
  // awaits it becomes usable again. The quantity shown needs no undoing, as it is read from the
  // cart.
  const changeQuantity = async (itemId: string, quantity: number) => {
    try {
      await notifier().updateQuantity(itemId, quantity);
    } catch (e) {
      if (mounted.current) showAppSnackBar(AppError.from(e).message.replaceAll('Exception: ', ''), { tone: 'red', durationMs: QUANTITY_FAILURE_MS });
    }
  };

  /** The outcome shows only once the server answered the deletion. */
  const reportDeletion = (result: CartDeleteResult, done: string) => {
    // The user may have left during the request; the deletion stands, but its message is dropped.
    if (!mounted.current) return;
    if (result.deleted) showAppSnackBar(done);
    else showAppSnackBar(result.error.message, { tone: 'red' });
  };

  const deleteOne = async (itemId: string) => {
    if (!(await confirmDialog('确定要删除这个商品吗？', '删除', true))) return;
    reportDeletion(await notifier().deleteItems([itemId]), '已删除');
  };

  const deleteSelected = async () => {
    // Read before the dialog opens, so an empty selection gets a hint instead of a question about
    // 0 products.
    const count = container.read(cartProvider).selectedIds.length;
    if (count === 0) {
      showAppSnackBar('请选择要删除的商品');
      return;
    }
    if (!(await confirmDialog(`确定要删除${count}个商品吗？`, '删除', true))) return;
    // No ids are passed: the notifier works from the cart's own selection, while `count` served
    // only the question.
    reportDeletion(await notifier().deleteSelected(), '删除成功');
  };

  const moveToFavourites = async () => {
    const count = container.read(cartProvider).selectedIds.length;
    if (count === 0) {
      showAppSnackBar('请选择要移入收藏的商品');
      return;
    }
    if (!(await confirmDialog(`确定将${count}个商品移入收藏吗？`, '确定', false))) return;
    if (mounted.current) showAppSnackBar('移入收藏功能开发中');
  };

  // Stops on a selected quantity of 0; otherwise checkout receives the ids of the selected lines
  // in an array of its own, not the cart's readonly one.
  const checkout = () => {
    const s = container.read(cartProvider);
    if (CartState.selectedQuantity(s) === 0) {
      showAppSnackBar('请选择商品');
      return;
    }
    void navigator.push(Routes.build('/mall/checkout', { itemIds: [...s.selectedIds] }));
  };

  // Cards report a cart line id, but the product route needs the product's id, hence the lookup. A
  // line that has left the cart opens nothing.
  const openProduct = (itemId: string) => {
    const item = container.read(cartProvider).items.find((i) => i.id === itemId);
    if (item) void navigator.push(Routes.build('/product/:id', { id: item.productId }));
  };

  // Looks at the items alone, so the manage button and the bottom bar do not depend on loading or
  // error, which replace only the middle of the page.
  const hasLines = state.items.length > 0;

  // The order of the cases matters: loading comes before an error, and an error before the empty
  // cart, so a failed load with no lines shows its message and a retry button, not an empty cart.
  let body: ReactElement;
  // Every load, a pull's too, shows the one indicator in place of the list.
  if (state.isLoading) {
    body = (
      <CartNotice>
        <SpinLoading />
      </CartNotice>
    );
  } else if (state.error !== null) {
    body = (
      <CartNotice text={state.error}>
        <Button size="small" onClick={reload}>
          重试
        </Button>
      </CartNotice>
    );
  } else if (!hasLines) {
    body = <CartEmpty />;
  } else {
    // A pull reloads the cart only; the recommendations stay as they were. They sit inside the
    // list, so they appear only when the cart has lines.
    body = (
      <AppPullToRefresh onRefresh={() => notifier().loadCart()} saysOwnFailure>
        {[...CartState.groupedByMerchant(state)].map(([merchantId, items]) => (
          <ShopGroup
            key={merchantId}
            merchantId={merchantId}
            merchantName={CartState.getMerchantName(state, merchantId)}
            items={items}
            selectedIds={state.selectedIds}
            isAllSelected={CartState.isMerchantAllSelected(state, merchantId)}
            isManaging={isManaging}
            openIds={openIds}
            onToggleMerchant={(id) => notifier().toggleMerchantSelection(id)}
            onToggleItem={(id) => notifier().toggleItemSelection(id)}
            onQuantityChange={changeQuantity}
            onDelete={(id) => void deleteOne(id)}
            onOpenProduct={openProduct}
            onToggleStepper={toggleStepper}
          />
        ))}
        {(recommended.length > 0 || isRecommendedLoading) && (
          <section className={styles.recommended} aria-label="猜你喜欢">
            <h2 className={styles.recommendedTitle}>—— 猜你喜欢 ——</h2>
            {isRecommendedLoading ? (
              <div className={styles.recommendedLoading}>
                <SpinLoading />
              </div>
            ) : (
              <div className={styles.grid}>
                {recommended.map((p) => (
                  <RecommendedCard key={p.id} product={p} onTap={() => void navigator.push(Routes.build('/product/:id', { id: p.id }))} />
                ))}
              </div>
            )}
          </section>
        )}
      </AppPullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>购物车({state.summary.totalQuantity})</h1>
        {hasLines && (
          <button
            type="button"
            className={styles.manage}
            onClick={() => {
              // Cards hide the stepper in manage mode but the open id survives entering it.
              // Without this reset the old stepper would reappear on leaving.
              if (isManaging) setOpenIds(new Set());
              setManaging(!isManaging);
            }}
          >
            {isManaging ? '完成' : '管理'}
          </button>
        )}
      </header>
      <div className={styles.body}>{body}</div>
      {hasLines && (
        <footer className={styles.bar}>
          {/* One control: the mark and its words, not a checkbox inside a button. */}
          <button type="button" role="checkbox" aria-checked={CartState.isAllSelected(state)} className={styles.all} onClick={() => notifier().toggleAllSelection()}>
            <span className={styles.allMark}>
              <SelectMarkDrawing isSelected={CartState.isAllSelected(state)} />
            </span>
            <span>全选</span>
          </button>
          {isManaging ? (
            <div className={styles.manageButtons}>
              <button type="button" className={styles.pill} onClick={() => void deleteSelected()}>
                删除
              </button>
              <button type="button" className={styles.pill} onClick={() => void moveToFavourites()}>
                移入收藏
              </button>
            </div>
          ) : (
            <div className={styles.total}>
              <span className={styles.totalLabel}>合计:</span>
              <span className={styles.totalPrice}>{yuan(CartState.selectedTotalPrice(state))}</span>
              <button type="button" className={styles.checkout} onClick={checkout}>
                结算
              </button>
            </div>
          )}
        </footer>
      )}
    </div>
  );
}
