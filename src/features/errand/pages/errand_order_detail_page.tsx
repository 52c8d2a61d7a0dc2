/*
 * Shows one errand order, read from a provider chosen by the order id. The page component picks
 * one of three bodies: an error text, a spinner while no value exists, or DetailBody once the
 * order has arrived. The action bar under the scroll area gets the same value and is left out in
 * the other two cases. DetailBody turns the order into a column of cards and omits those with
 * nothing to show, while small helpers draw the rows, addresses and receipt images. State of its
 * own exists in two spots: the watched provider and a per-image failure flag.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type ReactElement, type ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { launcher } from '../../../platform/launcher';
import { ErrandFeeLine, type ErrandOrderDetail } from '../models/errand_models';
import { errandOrderDetailProvider } from '../providers/errand_providers';
import { cancelReasonText, pickupContactText, purchaseItemPriceText, purchaseRemarkText, weightText } from '../utils/errand_detail_text';
import {
  RIDER_ACTIVE_STATUSES,
  errandCancelReasonLabel,
  errandExpectedTimeText,
  errandStatusLabel,
  goodsFeeAdjustmentStatusLabel,
  goodsPaymentStatusLabel,
  serviceTypeLabel,
  yuanText,
} from '../utils/errand_status';
import { showErrandBar } from '../widgets/errand_bar';
import { ErrandBottomActions } from '../widgets/errand_bottom_actions';
import { ErrandOrderProgress } from '../widgets/errand_order_progress';
import { ErrandRiderTrackingMap } from '../widgets/errand_rider_tracking_map';
import styles from './errand_order_detail_page.module.css';

export interface ErrandOrderDetailPageProps {
  /**
   * Selects which provider instance is watched, so a different id shows a different order.
   */
  readonly id: string;
}

/** One errand order: status, addresses, goods, fees, receipts, rider and history, with its actions below. */
export default function ErrandOrderDetailPage({ id }: ErrandOrderDetailPageProps): ReactElement {
  const navigator = useNavigator();
  // Watching rather than reading once re-renders the page whenever the provider's state changes,
  // so the body and the actions follow the same snapshot.
  const detail = useWatch(errandOrderDetailProvider(id));
  let body: ReactNode;
  // The error test comes first, so a failed state shows the message even if a value were still
  // held. The undefined test after it means loading, and it narrows the type for DetailBody.
  if (detail.status === 'error') body = <div className={styles.centre}>{`加载失败：${AppError.from(detail.error).message}`}</div>;
  else if (detail.value === undefined)
    body = (
      <div className={styles.centre}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  else body = <DetailBody detail={detail.value} />;
  // Repeats the error-first rule for the bottom bar: without it, actions could be offered for an
  // order whose body shows a load failure.
  const shown = detail.status === 'error' ? undefined : detail.value;
  return (
    <div className={styles.page}>
      <JcAppBar titleText="跑腿订单详情" onBack={() => navigator.pop()} />
      {body}
      {shown !== undefined && <ErrandBottomActions detail={shown} />}
    </div>
  );
}

/**
 * A testId left out stays undefined, and React then writes no data-testid attribute at all.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

const SectionTitle = ({ text }: { text: string }) => <h2 className={styles.sectionTitle}>{text}</h2>;

/**
 * The detail is an optional second line. With one, the row is aligned to the top so icon and label
 * sit beside the first line of the address.
 */
function AddressLine({ icon, label, address, detail }: { icon: string; label: string; address: string; detail: string | null }): ReactElement {
  // Null and whitespace-only details both become an empty string, so "  " renders no second line
  // and does not change the alignment.
  const d = detail?.trim() ?? '';
  return (
    <div className={`${styles.addressLine} ${d !== '' ? styles.alignTop : ''}`}>
      <span className={styles.addressIcon} aria-hidden>
        {icon}
      </span>
      <span className={styles.addressLabel}>{label}</span>
      <span className={styles.addressColumn}>
        <span className={styles.clamp2}>{address}</span>
        {d !== '' && <span className={`${styles.clamp2} ${styles.muted}`}>{d}</span>}
      </span>
    </div>
  );
}

function Row({ caption, value, className }: { caption: string; value: string; className?: string }): ReactElement {
  return (
    <div className={`${styles.row} ${className ?? ''}`}>
      <span className={styles.rowCaption}>{caption}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Expects a loaded order. Single values come from detail.order, while items, feeDetails, proofs
 * and statusLogs are lists on detail itself. The helper texts are worked out first, with null or
 * an empty string meaning that the line is not rendered.
 */
function DetailBody({ detail }: { detail: ErrandOrderDetail }): ReactElement {
  const o = detail.order;
  // Splits the page in two: a purchase gets the goods list and the goods fee rows, any other
  // service type gets the card with item type and weight.
  const purchase = o.serviceType === 'PURCHASE';
  const expected = errandExpectedTimeText(o.detailedStatus, o.expectedTime);
  // The label function is passed in, so the helper can word the reason without this page knowing
  // the reason codes.
  const cancelText = cancelReasonText(o, errandCancelReasonLabel);
  const contact = pickupContactText(o);
  // Trimmed before the test, so a remark made of spaces does not produce an empty card.
  const remark = o.remark?.trim() ?? '';
  // Derived from the items rather than the order, and shown inside the goods card, so it appears
  // for purchases alone.
  const riderRemark = purchaseRemarkText(detail.items);
  // The map is mounted while the order waits to be accepted and during the statuses in
  // RIDER_ACTIVE_STATUSES. In other statuses it is not mounted. A new status that needs the map
  // has to join that set.
  const showsMap = o.detailedStatus === 'PENDING_ACCEPT' || RIDER_ACTIVE_STATUSES.has(o.detailedStatus);
  // The fee card is rendered for every order. Its total prints o.totalAmount as received: nothing
  // is summed here, so the goods fee rows above do not feed into it. A missing actual goods fee
  // shows "-", whereas 0 goes through yuanText like another amount. The adjustment block needs a
  // proposed fee that is not null.
  return (
    <div className={styles.scroll}>
      <Card testId="errand-status-card">
        <div className={styles.statusLabel}>{errandStatusLabel(o.detailedStatus)}</div>
        <div className={styles.statusSub}>{`${serviceTypeLabel(o.serviceType)} · ${o.orderNo}`}</div>
        {expected !== null && <div className={styles.expected}>{expected}</div>}
        {cancelText !== null && <div className={styles.cancelText}>{cancelText}</div>}
      </Card>
      {showsMap && <ErrandRiderTrackingMap orderId={o.id} detailedStatus={o.detailedStatus} />}
      <Card>
        <SectionTitle text="地址" />
        <AddressLine icon="⬆" label="取件" address={o.pickupAddress} detail={o.pickupDetail} />
        {contact !== null && <div className={`${styles.muted} ${styles.contact}`}>{contact}</div>}
        <div className={styles.gap8} />
        <AddressLine icon="⬇" label="收件" address={o.deliveryAddress} detail={o.deliveryDetail} />
        <div className={styles.gap8} />
        <div className={styles.muted}>{`${o.deliveryContact} ${o.deliveryPhone}`}</div>
      </Card>
      {!purchase && (
        <Card>
          <SectionTitle text="物品信息" />
          <Row caption="物品类型" value={o.itemType ?? '-'} />
          {o.itemWeight !== null && <Row caption="物品重量" value={`${weightText(o.itemWeight)} kg`} />}
        </Card>
      )}
      {remark !== '' && (
        <Card>
          <SectionTitle text="订单备注" />
          <div className={styles.remark}>{remark}</div>
        </Card>
      )}
      {purchase && (
        <Card testId="errand-goods-list">
          <SectionTitle text="商品清单" />
          {detail.items.length === 0 ? (
            <div className={styles.faint}>暂无商品清单</div>
          ) : (
            detail.items.map((item, i) => (
              <div key={i} className={styles.item}>
                <div className={styles.itemName}>{`${item.name} × ${item.quantity}`}</div>
                {item.requirement !== null && item.requirement !== '' && <div className={styles.muted}>{item.requirement}</div>}
                <div className={styles.faint}>{purchaseItemPriceText(item)}</div>
              </div>
            ))
          )}
          {riderRemark !== null && <div className={styles.muted}>{`骑手备注：${riderRemark}`}</div>}
        </Card>
      )}
      <Card testId="errand-fee-card">
        <SectionTitle text="费用明细" />
        {detail.feeDetails.map((l, i) => (
          <Row key={i} caption={ErrandFeeLine.caption(l)} value={yuanText(l.amount)} />
        ))}
        <div className={styles.divider} />
        {purchase && (
          <>
            <Row caption="预估商品费" value={yuanText(o.estimatedGoodsFee)} />
            <Row caption="实际商品费" value={o.actualGoodsFee === null ? '-' : yuanText(o.actualGoodsFee)} />
            <Row caption="商品费状态" value={goodsPaymentStatusLabel(o.goodsPaymentStatus)} />
            {o.proposedGoodsFee !== null && (
              <>
                <div className={styles.divider} />
                <Row caption="骑手申请实际商品费" value={yuanText(o.proposedGoodsFee)} />
                <div className={styles.muted}>{`修改原因：${o.goodsFeeAdjustmentReason ?? '-'}`}</div>
                <div className={styles.adjustment}>{goodsFeeAdjustmentStatusLabel(o)}</div>
              </>
            )}
            <div className={styles.divider} />
          </>
        )}
        <div className={`${styles.row} ${styles.totalRow}`}>
          <span className={styles.rowCaption}>跑腿费合计</span>
          <span className={styles.total}>{yuanText(o.totalAmount)}</span>
        </div>
      </Card>
      {detail.proofs.length > 0 && (
        <Card>
          <SectionTitle text="购买凭证" />
          <div className={styles.proofs}>
            {detail.proofs.map((p, i) => (
              <ProofImage key={i} url={p.imageUrl} />
            ))}
          </div>
        </Card>
      )}
      {o.riderName !== null && (
        <Card>
          <SectionTitle text="骑手" />
          <div className={styles.riderRow}>
            <span className={styles.rowCaption}>{`${o.riderName} ${o.riderPhone ?? ''}`}</span>
            {o.riderPhone !== null && o.riderPhone !== '' && (
              <button type="button" className={styles.callButton} onClick={() => void callRiderPhone(o.riderPhone!)}>
                <span aria-hidden>📞</span> 拨打
              </button>
            )}
          </div>
        </Card>
      )}
      {detail.statusLogs.length > 0 && (
        <Card>
          <ErrandOrderProgress logs={detail.statusLogs} />
        </Card>
      )}
    </div>
  );
}

/**
 * Each image keeps its own flag, so one receipt that fails to load is replaced by a labelled sign
 * while the others stay visible.
 */
function ProofImage({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span className={styles.proofBroken} aria-label="图片加载失败">
        ⊘
      </span>
    );
  // onError fires when the browser cannot load or decode the picture. Setting the flag swaps the
  // img element for the sign on the next render.
  return <img decoding="async" className={styles.proof} src={url} alt="购买凭证" onError={() => setFailed(true)} />;
}

/**
 * The call button exists only for a phone that is neither null nor empty, which is what makes the
 * non-null assertion at the caller hold. The caller discards the promise, so failures have to be
 * handled in here.
 */
async function callRiderPhone(phone: string): Promise<void> {
  const link = `tel:${phone}`;
  let opened = false;
  try {
    // The && skips open when canOpen answers false. Both must answer true for the call to count as
    // opened.
    opened = (await launcher().canOpen(link)) && (await launcher().open(link));
  } catch {
    opened = false;
  }
  // One message covers both ways to fail: a launcher that answers false and one that throws.
  if (!opened) showErrandBar('拨打失败，请稍后重试');
}
