import { LeftOutline } from 'antd-mobile-icons';
import { useState, type ReactElement, type UIEvent } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import type { SpecialDrinkItem } from '../models/special_drink_item';
import { SpecialDrinksController } from '../providers/special_drinks_controller';
import { usePageController } from '../providers/use_page_controller';
import { drinkPriceText, roundHalfAway } from '../utils/takeout_format';
import { ListFooter } from '../widgets/list_footer';
import styles from './takeout_special_drinks_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const PINK = [248, 187, 217] as const;

/** "特价饮品": discounted drinks, 20 to a page. */
export default function TakeoutSpecialDrinksPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [c, s] = usePageController(() => new SpecialDrinksController(container, { showBar: (text) => void showAppSnackBar(text) }));
  const top = useSafeAreaInsets().top;
  const [offset, setOffset] = useState(0);
  const pink = Math.min(Math.max(offset / 80, 0), 1);

  const open = (item: SpecialDrinkItem) => {
    let location: string;
    try {
      location = Routes.build('/takeout/product/:productId', { productId: item.id });
    } catch (e) {
      debugLog(`[TakeoutSpecialDrinksPage] 无法打开商品: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    void navigator.push(location);
  };

  let content: ReactElement;
  if (s.isLoading && s.items.length === 0) {
    content = (
      <div className={styles.block}>
        <span style={{ fontSize: 36 }}>⏳</span>
        <span className={styles.hint}>加载中...</span>
      </div>
    );
  } else if (s.items.length === 0 && s.loadError !== null) {
    content = <AppErrorWidget error={s.loadError} isRetryable onRetry={() => void c.fetchItems(1, true)} />;
  } else if (s.items.length === 0) {
    content = (
      <div className={styles.block}>
        <span style={{ fontSize: 40 }}>🍹</span>
        <span>暂无特价饮品</span>
        <span className={styles.hint}>稍后再来看看吧</span>
      </div>
    );
  } else {
    content = (
      <>
        {s.items.map((item, i) => (
          <div key={`${item.id}-${i}`} role="button" tabIndex={0} className={styles.card} data-testid="special-drink-card" onClick={() => open(item)}>
            <AppImage url={item.image} width={100} height={100} fit="cover" borderRadius={8} />
            <div className={styles.texts}>
              <div className={styles.titleLine}>
                <b className={styles.shop}>{item.shopName}</b>
                <span className={styles.bar}>|</span>
                <span className={styles.name}>{item.name}</span>
              </div>
              <div className={styles.priceLine}>
                <span className={styles.price}>
                  ¥<b>{drinkPriceText(item.price)}</b>
                </span>
                {item.originalPrice > item.price && (
                  <>
                    <span className={styles.save}>约省{roundHalfAway(item.originalPrice - item.price)}元</span>
                    <s className={styles.struck}>¥{drinkPriceText(item.originalPrice)}</s>
                  </>
                )}
              </div>
            </div>
          </div>
        ))}
        <ListFooter hasMore={s.hasMore} isLoadingMore={s.isLoadingMore} onLoadMore={() => void c.loadMore()} />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.scroll} onScroll={(e: UIEvent<HTMLDivElement>) => setOffset(e.currentTarget.scrollTop)}>
        <AppPullToRefresh onRefresh={() => c.fetchItems(1, true)}>
          <div style={{ paddingTop: top + 56, paddingBottom: 30 }} className={styles.content}>
            <h2 className={styles.heading}>大牌爆款好价！</h2>
            {content}
          </div>
        </AppPullToRefresh>
      </div>
      <header className={styles.appBar} style={{ paddingTop: top, background: `rgb(${PINK.join(' ')} / ${pink})` }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
          <LeftOutline />
        </button>
        <h1 className={styles.title}>特价饮品</h1>
        <span className={styles.back} />
      </header>
    </div>
  );
}
