import { useMemo, useState, type ReactElement } from 'react';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { AppImage } from '../../../../core/widgets/app_image';
import type { ShopProduct } from '../../models/shop_product';
import { buildSkuMap, extraOfChoice, isSpecComplete, preselect, priceOfChoice, pricedCopy, selectedNamesOf } from '../sku_option_pricing';
import styles from './shop_widgets.module.css';

export interface SpecModalProps {
  readonly product: ShopProduct;
  readonly productDetail: JsonObject | null;
  readonly onConfirm: (product: ShopProduct, selectedSpecs: Record<string, string>, specNames: string, skuId: string | null) => void;
  readonly onClose: () => void;
}

/** The options sheet: one option per group, priced by the SKU table or by surcharges. */
export function SpecModal({ product, productDetail, onConfirm, onClose }: SpecModalProps): ReactElement {
  const skuMap = useMemo(() => buildSkuMap(productDetail), [productDetail]);
  const [selected, setSelected] = useState<Record<string, string>>(() => preselect(product));
  const choice = priceOfChoice(product, selected, skuMap);
  const useSku = skuMap.size > 0;
  const extra = useSku ? 0 : extraOfChoice(product, selected);
  const names = selectedNamesOf(product, selected);
  // A choice that no SKU carries cannot be priced: it is not offered for sale.
  const canConfirm = isSpecComplete(product, selected) && !choice.isUnmatched;
  const groups = product.specGroups ?? [];

  return (
    <div className={styles.sheetLayer} role="dialog" aria-label="选择规格">
      <div className={styles.backdrop} onClick={onClose} data-testid="options-backdrop" />
      <div className={styles.specSheet}>
        <div className={styles.specHeader}>
          <AppImage url={product.image} width={80} height={80} fit="cover" className={styles.specImage} />
          <div className={styles.specHeaderText}>
            <div className={styles.specName}>{product.name}</div>
            <div className={styles.specPrice}>
              ¥{choice.price.toFixed(2)}
              {extra > 0 && <span className={styles.specExtra}>(含加料¥{extra.toFixed(2)})</span>}
            </div>
            {names !== '' && <div className={styles.specChosen}>已选：{names}</div>}
          </div>
          <button type="button" className={styles.closeX} aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <div className={styles.specBody}>
          {groups.length === 0 ? (
            <div className={styles.muted}>ⓘ 该商品暂无规格选项</div>
          ) : (
            groups.map((g) => (
              <div key={g.id} className={styles.specGroup}>
                <div className={styles.specGroupName}>
                  {g.name}
                  {g.required && <span className={styles.required}>必选</span>}
                </div>
                <div className={styles.chips}>
                  {g.options.map((o) => (
                    <button
                      key={o.id}
                      type="button"
                      className={`${styles.chip} ${selected[g.id] === o.id ? styles.chipOn : ''}`}
                      aria-pressed={selected[g.id] === o.id}
                      onClick={() => setSelected((s) => ({ ...s, [g.id]: o.id }))}
                    >
                      {o.name}
                      {o.price !== null && o.price > 0 && ` +¥${o.price.toFixed(2)}`}
                    </button>
                  ))}
                </div>
              </div>
            ))
          )}
        </div>
        <button
          type="button"
          className={styles.confirm}
          disabled={!canConfirm}
          onClick={() => onConfirm(pricedCopy(product, choice.price), { ...selected }, names, choice.skuId)}
        >
          加入购物车 ¥{choice.price.toFixed(2)}
        </button>
      </div>
    </div>
  );
}
