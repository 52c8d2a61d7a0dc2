import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import type { HomeFeaturedProduct } from '../models/home_feed';
import { featuredProductListProvider } from '../providers/home_feed_provider';
import { FeaturedPrice, SubsidyTag, featuredProductRoute } from '../widgets/featured_section';
import styles from './featured_product_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

function FeaturedProductCard({ product }: { readonly product: HomeFeaturedProduct }): ReactElement {
  const navigator = useNavigator();
  const description = product.description?.trim() ?? '';
  return (
    <button type="button" className={styles.card} data-testid={`featured-list-${product.id}`} onClick={() => void navigator.push(featuredProductRoute(product))}>
      <AppImage url={product.image} width={100} height={100} fit="cover" borderRadius={6} />
      <span className={styles.lines}>
        <span className={styles.name}>{product.name}</span>
        {description !== '' ? <span className={styles.description}>{description}</span> : null}
        <span className={styles.merchant}>{product.merchantName}</span>
        <span className={styles.priceLine}>
          <FeaturedPrice amount={product.price} />
          <SubsidyTag amount={product.subsidyAmount} />
        </span>
      </span>
    </button>
  );
}

/** All featured products, with pull to refresh; loaded afresh at every visit. */
export default function FeaturedProductListPage(): ReactElement {
  const container = useContainer();
  const list = useWatch(featuredProductListProvider);
  // A failed pull shows the error view as a failed first load does: the frame adds no bar.
  const reload = () => refreshAsync(container, featuredProductListProvider);
  let body: ReactElement;
  if (list.status === 'error') {
    // The text asks for another try: the view offers it.
    body = <AppErrorWidget error={AppError.unknown('加载失败，请重试')} isRetryable onRetry={() => container.invalidate(featuredProductListProvider)} />;
  } else if (list.value !== undefined) {
    body = (
      <AppPullToRefresh onRefresh={reload} saysOwnFailure>
        <div className={styles.list}>
          {list.value.length === 0 ? (
            <div className={styles.empty}>
              <EmptyWidget message="暂无精选商品" />
            </div>
          ) : (
            list.value.map((p) => <FeaturedProductCard key={p.id} product={p} />)
          )}
        </div>
      </AppPullToRefresh>
    );
  } else {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <JcAppBar titleText="精选" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
