/*
 * Shows browsed products, shops and posts in three tabs and connects the shared list page to the
 * browse history store. State comes from useUserListControls and goes down to UserListPage as
 * props; user actions return as callbacks that call the notifier. Opening an entry goes through
 * tap and then browseTarget, which picks the route. The card function draws shops in one layout
 * and everything else in another.
 */
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import type { BrowseItem } from '../models/browse_item';
import { browseHistoryProvider } from '../providers/user_lists_provider';
import type { BrowseHistoryTab } from '../providers/user_lists_provider';
import { ListPicture, PriceRow, UserListPage, useUserListControls } from '../widgets/user_list_page';
import styles from '../widgets/user_list_page.module.css';

/**
 * The satisfies clause checks each key against BrowseHistoryTab while keeping the literal types.
 * It does not check that every tab is listed, and onClear relies on that.
 */
const TABS = [
  { key: 'product', label: '商品', question: '确定要清空所有商品浏览记录吗？' },
  { key: 'shop', label: '店铺', question: '确定要清空所有店铺浏览记录吗？' },
  { key: 'info_release', label: '信息', question: '确定要清空所有信息浏览记录吗？' },
] as const satisfies ReadonlyArray<{ key: BrowseHistoryTab; label: string; question: string }>;

/**
 * Keyed by business type code. The gradient pair from and to colours the corner tag on a product
 * picture; fill, border and text colour the small tag beside a shop title. A code without an entry
 * yields undefined at run time despite the Record type, so both uses test the result before
 * drawing.
 */
const BUSINESS_TAGS: Record<string, { label: string; from: string; to: string; fill: string; border: string; text: string }> = {
  GROUP_BUY: { label: '团购', from: '#FF6B00', to: '#FF9500', fill: '#FFF3E8', border: '#FFDAB9', text: '#FF6B00' },
  UNION_STORE: { label: '工会', from: '#7B68EE', to: '#9370DB', fill: '#F3F0FF', border: '#D8D0FF', text: '#7B68EE' },
  DELIVERY: { label: '外卖', from: '#00B36B', to: '#00D68F', fill: '#E8F8F0', border: '#B8E6CF', text: '#00B36B' },
};

/** Where an entry leads; none for an entry without a target. */
export function browseTarget(item: BrowseItem): string | null {
  // Checked before any route is built, since an empty id would leave the path without its last
  // segment.
  if (item.targetId === '') return null;
  switch (item.type) {
    case 'PRODUCT':
      // A product sold as GROUP_BUY has its own detail page; other business types, or none, lead
      // to the ordinary product page.
      return item.businessType === 'GROUP_BUY' ? Routes.build('/group-buy/:id', { id: item.targetId }) : Routes.build('/product/:id', { id: item.targetId });
    case 'SHOP':
      return Routes.build('/group-buy/store/:id', { id: item.targetId });
    case 'ARTICLE':
      return Routes.build('/info-release/detail/:id', { id: item.targetId });
    default:
      return null;
  }
}

/**
 * Picks among three displays by order of checks: no price text gives the placeholder, a range
 * shows its text as it stands, and the rest goes to PriceRow as a number. A range such as '1500
 * 元/月起' has to stay text, because a single number would lose the wording around it.
 */
function ArticlePrice({ item }: { item: BrowseItem }): ReactElement {
  if (item.priceText === null) return <span className={styles.noPrice}>暂无报价</span>;
  if (item.hasRangePrice) return <span className={styles.rangePrice}>{item.priceText}</span>;
  return <PriceRow price={item.price ?? 0} />;
}

/** The signed-in user's footprints by day: delete a selection or clear the tab shown. */
export default function BrowseHistoryPage(): ReactElement {
  const navigator = useNavigator();
  const { state, notifier, mounted, tap, deleteSelected } = useUserListControls(browseHistoryProvider, (n) => n.loadHistory('PRODUCT'));

  // The target is worked out inside the callback, so nothing is resolved or pushed unless tap runs
  // it.
  const open = (item: BrowseItem) =>
    tap(item.id, () => {
      const target = browseTarget(item);
      // An entry without a target does nothing here, and no message is shown.
      if (target) void navigator.push(target);
    });

  // Asks, clears, then reports. The page can be left during either await, so mounted is read after
  // both: the first check also cancels the clearing, the second merely drops the message for a
  // deletion already done.
  const onClear = async () => {
    // The assertion holds as long as TABS has an entry for every value activeTab can take; a new
    // tab missing there would throw here.
    const question = TABS.find((t) => t.key === state.activeTab)!.question;
    const yes = await showJcConfirmDialog(question, '清空浏览记录', { confirmText: '清空' });
    if (!yes || !mounted.current) return;
    const ok = await notifier().clearHistory();
    if (mounted.current) showAppSnackBar(ok ? '已清空' : '清空失败');
  };

  // Shops return early with a smaller picture, business tags and a rating, where a null rating is
  // displayed as 4.8. Products and posts share the second layout, and their price area depends on
  // the type.
  const card = (item: BrowseItem) => {
    if (item.type === 'SHOP') {
      return (
        <>
          <ListPicture url={item.imageUrl} size={56} />
          <div className={styles.cardText} style={{ minHeight: 56 }}>
            <span className={styles.title}>
              {item.title}
              {item.businessTypes.map((b, i) => {
                // Unknown codes are skipped. The index serves as key, so a code listed twice
                // causes no key clash.
                const tag = BUSINESS_TAGS[b];
                return tag ? (
                  <span key={i} className={styles.shopTag} style={{ background: tag.fill, borderColor: tag.border, color: tag.text }}>
                    {tag.label}
                  </span>
                ) : null;
              })}
            </span>
            <span className={styles.rating}>⭐ {(item.rating ?? 4.8).toFixed(1)}</span>
          </div>
          {!state.isManaging && <span className={styles.outline}>进店</span>}
        </>
      );
    }
    // Posts never get a corner tag, even if they carry a business type.
    const tag = item.type === 'PRODUCT' && item.businessType ? BUSINESS_TAGS[item.businessType] : undefined;
    return (
      <>
        <div className={styles.pictureBox}>
          <ListPicture url={item.imageUrl} size={84} />
          {tag && (
            <span className={styles.cornerTag} style={{ background: `linear-gradient(to bottom right, ${tag.from}, ${tag.to})` }}>
              {tag.label}
            </span>
          )}
        </div>
        <div className={styles.cardText}>
          <span className={styles.title}>{item.title}</span>
          <div className={styles.bottomRow}>
            {item.type === 'ARTICLE' ? <ArticlePrice item={item} /> : item.price !== null ? <PriceRow price={item.price} /> : <span />}
            {item.type === 'PRODUCT' && !state.isManaging && (
              <button
                type="button"
                className={styles.outline}
                onClick={(e) => {
                  // Without this the click would bubble up to the handlers around the card as well
                  // as opening the similar products.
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
    );
  };

  // Reloading turns the tab key into an entry type: 'product' becomes 'PRODUCT' by upper-casing,
  // but 'info_release' must be mapped to 'ARTICLE' by hand. Managing is offered once the list has
  // items.
  return (
    <UserListPage
      tabs={TABS}
      activeTab={state.activeTab}
      items={state.items}
      isLoading={state.isLoading}
      isManaging={state.isManaging}
      selectedIds={state.selectedIds}
      emptyText="暂无浏览记录"
      error={state.error}
      onReload={() => notifier().loadHistory(state.activeTab === 'info_release' ? 'ARTICLE' : state.activeTab.toUpperCase())}
      canManage={state.items.length > 0}
      onBack={() => navigator.pop()}
      onTab={(t) => notifier().setActiveTab(t)}
      onToggleManaging={() => notifier().toggleManaging()}
      onClear={() => void onClear()}
      onToggleAll={() => notifier().toggleSelectAll()}
      onDelete={() => void deleteSelected()}
      onTap={open}
      itemName={(item) => item.title}
      renderCard={card}
    />
  );
}
