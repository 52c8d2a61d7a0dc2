import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageRoute } from '../../../core/router';
import { SubmissionIds } from '../../../core/network/submission_ids';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { PointsMallProduct } from '../models/points_models';
import type { PointsExchangeResult } from '../models/points_models';
import { pointsMallProductsProvider, usePointsPagedList } from '../providers/points_providers';
import { pointsRepositoryProvider } from '../repositories/points_repository';
import { useMounted } from '../../../core/widgets/use_mounted';
import { PointsDialog } from '../widgets/points_dialog';
import { PointsExchangeSheet } from '../widgets/points_exchange_sheet';
import { PointsListFrame } from '../widgets/points_list_frame';
import styles from './points_pages.module.css';

export interface PointsMallProductCardProps {
  readonly product: PointsMallProduct;
  readonly onTap: () => void;
}

export function PointsMallProductCard({ product, onTap }: PointsMallProductCardProps): ReactElement {
  const description = PointsMallProduct.displayDescription(product);
  return (
    <button type="button" className={styles.product} onClick={onTap} data-testid="mall-product">
      <div className={styles.productImage}>
        <AppImage url={product.imageUrl} fit="cover" />
      </div>
      <div className={styles.productBody}>
        <span className={`${styles.bold} ${styles.ellipsis}`}>{product.name}</span>
        {description !== null && <span className={styles.clamp2}>{description}</span>}
        <div className={styles.row}>
          <span className={styles.orange} style={{ fontSize: 13 }}>
            {product.pointsCost} 积分
          </span>
          {product.stock < 1 ? <span className={styles.soldOut}>已兑完</span> : <span className={styles.grey}>剩 {product.stock}</span>}
        </div>
      </div>
    </button>
  );
}

/** Goods for points: the balance above a grid of products. */
export default function PointsMallPage(): ReactElement {
  const container = useContainer();
  const route = usePageRoute();
  const mounted = useMounted();
  const { state, notifier } = usePointsPagedList(pointsMallProductsProvider);
  const [balance, setBalance] = useState<number | null>(null);
  const [sheetProduct, setSheetProduct] = useState<PointsMallProduct | null>(null);
  const [done, setDone] = useState<PointsExchangeResult | null>(null);
  const balanceLoads = useRef(0);

  const loadBalance = async () => {
    const mine = ++balanceLoads.current;
    try {
      const summary = await container.read(pointsRepositoryProvider).getSummary();
      if (mounted.current && mine === balanceLoads.current) setBalance(summary.balance);
    } catch (e) {
      debugLog(`[PointsMall] 加载积分余额失败: ${describeError(e)}`);
    }
  };
  const loadBalanceRef = useRef(loadBalance);
  loadBalanceRef.current = loadBalance;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadBalanceRef.current();
  }, []);

  const exchangeIds = useRef(new SubmissionIds());

  const openExchange = (p: PointsMallProduct) => {
    if (p.stock <= 0) return;
    setSheetProduct(p);
  };

  const closeSheet = (result: PointsExchangeResult | null) => {
    setSheetProduct(null);
    if (result === null || !mounted.current) return;
    // A newer balance than any load still under way.
    balanceLoads.current += 1;
    setBalance(result.balance);
    void notifier.refresh();
    setDone(result);
  };

  const header = (
    <div className={styles.mallHeader}>
      <span className={styles.greyMid}>我的积分</span>
      <span className={styles.mallBalance} data-testid="mall-balance">
        {balance ?? '--'}
      </span>
    </div>
  );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="积分商城" onBack={() => route.pop()} />
      {header}
      <PointsListFrame
        state={state}
        notifier={notifier}
        onRefresh={() => Promise.all([notifier.refresh(), loadBalance()]).then(([listed]) => listed)}
        emptyEmoji="🛍️"
        emptyText="暂无可兑换商品"
      >
        {(items) => (
          <div className={styles.grid}>
            {items.map((p) => (
              <PointsMallProductCard key={p.id} product={p} onTap={() => openExchange(p)} />
            ))}
          </div>
        )}
      </PointsListFrame>
      <Popup visible={sheetProduct !== null} onMaskClick={() => setSheetProduct(null)} destroyOnClose bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        {sheetProduct && <PointsExchangeSheet product={sheetProduct} submissionIds={exchangeIds.current} onClose={closeSheet} />}
      </Popup>
      <PointsDialog isVisible={done !== null} title="兑换成功" actions={[{ text: '知道了', isPrimary: true, onTap: () => setDone(null) }]}>
        {done?.order.fulfillment === 'PICKUP' ? (
          <>
            <div className={styles.dialogCode} data-testid="dialog-pickup-code">
              {done.order.pickupCode ?? ''}
            </div>
            <div>{done.order.pickupNotice ?? '请到自提点凭码领取'}</div>
          </>
        ) : (
          '兑换成功,请等待发货'
        )}
      </PointsDialog>
    </div>
  );
}
