/*
 * Lists the products a post can recommend and closes with the one tapped. The list comes from a
 * watched provider in one of three states: an error, whose retry button invalidates the provider
 * so that it loads again, a spinner, or a value that is narrowed by the search text. Each choice
 * pops the route with a `ProductChoice`, so the opener gets its answer from the navigator and not
 * from a callback. The page stores no selection of its own: which row is marked follows from the
 * `attached` prop.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { ShortVideoProduct, ShortVideoProductType } from '../models/short_video_models';
import { failureText, shortVideoProductsProvider } from '../providers/short_video_providers';
import { SearchField, matchingByName } from './short_video_topic_selection_page';
import styles from './short_video_selection_pages.module.css';

/** What the picker hands back: a product, or none to attach. Going back hands back nothing. */
export interface ProductChoice {
  /**
   * Null is an answer in itself: the publish page tests the result against undefined and then
   * takes over `product`, so null clears what was attached there.
   */
  readonly product: ShortVideoProduct | null;
}

export interface ShortVideoProductSelectionPageProps {
  /**
   * The product the opener holds now. With null there is nothing to detach, so the row for
   * attaching no product is left out.
   */
  readonly attached: ShortVideoProduct | null;
}

/**
 * The full `Record` type means a new product type does not compile until it has a badge here.
 */
const TYPE_BADGES: Readonly<Record<ShortVideoProductType, string>> = { groupBuy: '团购', unionStore: '商城', delivery: '外卖' };

export function productTypeBadge(type: ShortVideoProductType): string {
  return TYPE_BADGES[type];
}

export default function ShortVideoProductSelectionPage({ attached }: ShortVideoProductSelectionPageProps): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const products = useWatch(shortVideoProductsProvider);
  const [field, setField] = useState('');
  // `satisfies` checks the literal against `ProductChoice` at the place where it is sent, so a
  // change of shape shows up here and not first in the opener.
  const choose = (product: ShortVideoProduct | null) => navigator.pop({ product } satisfies ProductChoice);

  let body: ReactElement;
  if (products.status === 'error') {
    body = (
      <div className={styles.center}>
        加载失败: {failureText(products.error)}
        <button type="button" className={styles.retry} onClick={() => container.invalidate(shortVideoProductsProvider)}>
          重试
        </button>
      </div>
    );
  } else if (products.status === 'loading') {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else {
    // Filtered anew on each render from the provider's value, so a reloaded list is narrowed by
    // the text already in the field.
    const shown = matchingByName(products.value, field);
    // An empty result has two meanings: with real text in the field the search found nothing,
    // while with a blank field there are no products to recommend. Trimming keeps a few spaces
    // from counting as a search.
    body =
      shown.length === 0 ? (
        <div className={styles.center}>
          <span className={styles.bigIcon}>🛍</span>
          {field.trim() !== '' ? '未找到匹配的商品' : '暂无可推荐商品'}
        </div>
      ) : (
        <div className={styles.list}>
          {attached ? (
            <button type="button" className={styles.row} onClick={() => choose(null)}>
              <span className={styles.grey}>⊖</span>
              <span className={styles.body}>
                <span className={styles.name}>不关联商品</span>
                <span className={styles.grey}>发布纯内容动态</span>
              </span>
            </button>
          ) : null}
          {shown.map((product) => {
            // With nothing attached the right side is undefined, which equals no product's id, so
            // no row is marked.
            const chosen = product.id === attached?.id;
            return (
              <button key={product.id} type="button" className={`${styles.row} ${chosen ? styles.selected : ''}`} aria-pressed={chosen} onClick={() => choose(product)}>
                <span className={styles.productThumb}>
                  <AppImage url={product.cover} width={48} height={48} errorBuilder={() => <span aria-hidden>🖼</span>} />
                </span>
                <span className={styles.body}>
                  <span className={styles.name}>{product.name}</span>
                  <span className={styles.line}>
                    <span className={styles.badge}>{productTypeBadge(product.type)}</span>
                    <span className={styles.merchant}>{product.merchantName}</span>
                  </span>
                  <span className={styles.price}>¥{product.price.toFixed(2)}</span>
                </span>
                {chosen ? <span className={styles.tick}>✓</span> : null}
              </button>
            );
          })}
        </div>
      );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择推荐商品" />
      <SearchField hint="搜索商品名称..." value={field} onChange={setField} />
      {body}
    </div>
  );
}
