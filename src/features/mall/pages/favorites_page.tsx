/*
 * Lists favourites in product, shop and short video tabs on the same shared list page as the
 * browse history. useUserListControls supplies the state and the tap and delete handlers, and
 * UserListPage receives them as props together with the card to draw. Tapping an entry branches on
 * its own type rather than on the active tab, so posts are handled although no tab is named after
 * them.
 */
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { ShortVideoItem } from '../../short_video';
import type { FavoriteItem } from '../models/favorite_item';
import { favoritesProvider } from '../providers/user_lists_provider';
import type { FavoritesTab } from '../providers/user_lists_provider';
import { ListPicture, PriceRow, UserListPage, useUserListControls } from '../widgets/user_list_page';
import styles from '../widgets/user_list_page.module.css';

/**
 * Upper-casing a key gives the type to load, so 'short_video' becomes 'SHORT_VIDEO'. A key that
 * does not match its type this way would need a mapping in onReload.
 */
const TABS = [
  { key: 'product', label: '商品' },
  { key: 'shop', label: '店铺' },
  { key: 'short_video', label: '短视频' },
] as const satisfies ReadonlyArray<{ key: FavoritesTab; label: string }>;

/** The signed-in user's favourites by day; products and shops can be removed in one go. */
export default function FavoritesPage(): ReactElement {
  const navigator = useNavigator();
  // The callback asks for 'PRODUCT', the type that belongs to the first tab.
  const { state, notifier, mounted, tap, deleteSelected } = useUserListControls(favoritesProvider, (n) => n.loadFavorites('PRODUCT'));

  // The whole switch sits inside the callback given to tap, so it has no effect until tap decides
  // to run it.
  const open = (item: FavoriteItem) =>
    tap(item.id, () => {
      switch (item.type) {
        case 'PRODUCT':
          void navigator.push(Routes.build('/product/:id', { id: item.targetId }));
          return;
        case 'SHOP':
          showAppSnackBar('店铺详情功能开发中');
          return;
        case 'INFO_RELEASE':
        // Both type names stand for a post and share one detail route.
        case 'ARTICLE':
          void navigator.push(Routes.build('/info-release/detail/:id', { id: item.targetId }));
          return;
        case 'SHORT_VIDEO': {
          // The reader accepts a short video without its data and leaves shortVideo null, so this
          // has to come before the spread below.
          if (!item.shortVideo) {
            showAppSnackBar('视频信息缺失');
            return;
          }
          // isFavorited comes after the spread so that it overrides whatever the stored data says;
          // an entry in this list is a favourite by definition.
          const video = ShortVideoItem.fromJson({ ...item.shortVideo, isFavorited: true });
          // The player gets a list holding this one video, which is why the index is 0.
          void navigator.push(Routes.build('/short-video/player', { index: 0 }), [video]);
          return;
        }
        default:
      }
    });

  const onClear = async () => {
    const yes = await showJcConfirmDialog('确定要清空所有收藏吗？', '清空收藏', { confirmText: '清空' });
    if (yes && mounted.current) showAppSnackBar('清空功能开发中');
  };

  // Managing needs at least one item and is switched off for the short video tab, so the bulk
  // actions apply to products and shops. A null price leaves an empty span in place of the price
  // row.
  return (
    <UserListPage
      tabs={TABS}
      activeTab={state.activeTab}
      items={state.items}
      isLoading={state.isLoading}
      isManaging={state.isManaging}
      selectedIds={state.selectedIds}
      emptyText="暂无收藏"
      error={state.error}
      onReload={() => notifier().loadFavorites(state.activeTab.toUpperCase())}
      canManage={state.items.length > 0 && state.activeTab !== 'short_video'}
      onBack={() => navigator.pop()}
      onTab={(t) => notifier().setActiveTab(t)}
      onToggleManaging={() => notifier().toggleEditMode()}
      onClear={() => void onClear()}
      onToggleAll={() => notifier().toggleSelectAll()}
      onDelete={() => void deleteSelected()}
      onTap={open}
      itemName={(item) => item.title}
      renderCard={(item) => (
        <>
          <ListPicture url={item.imageUrl} size={84} />
          <div className={styles.cardText}>
            <span className={styles.title}>{item.title}</span>
            <div className={styles.bottomRow}>
              {item.price !== null ? <PriceRow price={item.price} /> : <span />}
              {item.type === 'PRODUCT' && !state.isManaging && (
                <button
                  type="button"
                  className={styles.outline}
                  onClick={(e) => {
                    // Keeps the click from also reaching the handlers around the card, which would
                    // open the product on top of the similar ones.
                    e.stopPropagation();
                    void navigator.push(Routes.build('/similar-products/:id', { id: item.targetId }));
                  }}
                >
                  看相似
                </button>
              )}
            </div>
          </div>
        </>
      )}
    />
  );
}
