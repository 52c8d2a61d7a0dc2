/*
 * Lets the user tick an order's refundable tickets, confirm the total and send the refund request.
 * The order comes from the shared detail entry, and on each render the refundable list and the
 * valid part of the selection are worked out again from it. Submitting goes through a confirmation
 * dialog, then the request, then a message, a reload of the entry and a delayed close. The page
 * can close during either wait, so the mounted flag is read again after both.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator, usePageEntry } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { EventTicketOrder } from '../models/event_models';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { resolveEventTicketError } from '../utils/event_ticket_error';
import { eventTicketOrderDetailProvider } from './order_detail_provider';
import { refundableHolders, refundTotalCent } from './order_detail_rules';
import { orderPlaceholder } from './order_placeholder';
import { showPageBar } from './page_bar';
import styles from './event_ticket_order_pages.module.css';

/**
 * How long the page stays after the refund is accepted, so that its message can be read before the
 * page closes.
 */
const CLOSE_AFTER_MS = 600;

export interface OrderRefundPageProps {
  readonly orderId: string;
}

export interface RefundSummaryBarProps {
  /** Whole cents. */
  readonly total: number;
  readonly isSubmitting: boolean;
  readonly isEnabled: boolean;
  readonly onSubmit: () => void;
}

export function RefundSummaryBar({ total, isSubmitting, isEnabled, onSubmit }: RefundSummaryBarProps): ReactElement {
  // Both the style and the `disabled` attribute follow this one flag, so the button cannot look
  // active while refusing taps.
  const active = isEnabled && !isSubmitting;
  return (
    <div className={styles.footer}>
      <span className={styles.refundTotal}>
        退款合计 <b>{`¥${EventTicketFormat.yuan(total)}`}</b>
      </span>
      <button type="button" className={active ? styles.payButton : styles.greyButton} disabled={!active} onClick={onSubmit}>
        {isSubmitting ? '处理中…' : '申请退款'}
      </button>
    </div>
  );
}

function Check({ isTicked }: { readonly isTicked: boolean }): ReactElement {
  return <span className={isTicked ? styles.checkOn : styles.checkOff}>{isTicked ? '✓' : ''}</span>;
}

/** Picks the order's tickets that can still be refunded and asks for their refund. */
export default function OrderRefundPage({ orderId }: OrderRefundPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const mounted = useMounted();
  // The order's state entry, not a ticket holder; the same one is watched here and invalidated by
  // `reload`.
  const holder = eventTicketOrderDetailProvider(orderId);
  const value = useWatch(holder);
  // Insertion-ordered: the request sends the ids in the order they were picked.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const [submitting, setSubmitting] = useState(false);
  // The state above drives the drawing, but a callback sees the value from its own render. The ref
  // changes at once, so a second call is stopped even before React renders again.
  const submittingRef = useRef(false);

  const order = value.value;
  const reload = () => container.invalidate(holder);
  const refundable = order === undefined ? [] : refundableHolders(order);
  // After a reload, tickets that are no longer refundable leave the selection.
  const refundableIds = new Set(refundable.map((h) => h.ticketInstance!.id));
  // Filtering the selection, not the refundable list, keeps the order of picking.
  const selected = [...selection].filter((id) => refundableIds.has(id));
  const selectedSet = new Set(selected);

  const toggle = (id: string) => {
    // Starts from the filtered set, so ids that stopped being refundable are dropped for good at
    // the next tap. It has to be a new Set, because React skips the update when it gets the same
    // object.
    const next = new Set(selectedSet);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelection(next);
  };

  const toggleAll = () => {
    // `selected` holds only refundable ids, so equal lengths mean all are ticked. With 2 of 3
    // ticked this selects all 3, in list order; with 3 of 3 it clears them.
    setSelection(selected.length === refundable.length ? new Set() : new Set(refundableIds));
  };

  const onSubmit = async (o: EventTicketOrder) => {
    if (submittingRef.current) return;
    if (selected.length === 0) {
      showPageBar(mounted, '请选择要退的票');
      return;
    }
    // Ids and total are fixed before the dialog opens, so the request carries exactly the tickets
    // the user confirmed, even if the order reloads meanwhile.
    const ids = selected;
    const total = refundTotalCent(refundable, selectedSet);
    const message = `本次退款 ${ids.length} 张，共 ¥${EventTicketFormat.yuan(total)}。\n退款将沿原支付通道返回（微信/云闪付/钱包），到账时间以渠道实际处理为准；申请提交后无法撤销。`;
    if (!(await showJcConfirmDialog(message, '退款提醒', { confirmText: '确认退款' }))) return;
    // Both conditions are tested again because the page may have closed, or another submission
    // started, while the dialog was open.
    if (!mounted.current || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await container.read(eventTicketRepositoryProvider).refundOrder(o.id, ids);
      // The `finally` block still runs after this return.
      if (!mounted.current) return;
      showPageBar(mounted, '退款已受理');
      // Has the entry loaded again, so other screens watching this order get its state after the
      // refund.
      container.invalidate(eventTicketOrderDetailProvider(o.id));
      setTimeout(() => {
        // Names this page's own entry, so a page opened on top in the meantime is not the one
        // closed.
        if (mounted.current && entry !== null) navigator.popPage(entry.key);
      }, CLOSE_AFTER_MS);
    } catch (e) {
      debugLog(`[EVT/order_refund] 退款失败: ${AppError.from(e).message}`);
      showPageBar(mounted, resolveEventTicketError(e, '退款失败'));
    } finally {
      // Released on failure as well, so the user can try again with the same selection.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // A loading or failed order takes the whole body, list and summary bar included; the app bar
  // stays, so the user can still go back.
  let body = orderPlaceholder(value, reload);
  if (body === null && order !== undefined) {
    body = (
      <>
        <div className={styles.scroll}>
          <div className={styles.notice}>
            <div>· 退款仅退还选中票的票面金额，原路返回</div>
            <div>· 退款规则按场次配置执行，请以实际处理结果为准</div>
          </div>
          {refundable.length === 0 ? (
            <div className={styles.empty}>没有可退的票</div>
          ) : (
            <>
              <button type="button" className={styles.selectAll} onClick={toggleAll}>
                <Check isTicked={selected.length === refundable.length} />
                {`全选（${refundable.length}）`}
              </button>
              {refundable.map((h) => {
                // Never null here, since `refundableHolders` lets through only holders that have a
                // ticket instance.
                const instance = h.ticketInstance!;
                const on = selectedSet.has(instance.id);
                return (
                  <button key={instance.id} type="button" className={on ? styles.refundRowOn : styles.refundRow} aria-pressed={on} data-testid="refund-row" onClick={() => toggle(instance.id)}>
                    <Check isTicked={on} />
                    <span className={styles.refundLines}>
                      <span>{`第 ${h.seq} 张 · ${h.name}`}</span>
                      <span className={styles.muted}>{`${h.idCardMasked} · ${instance.tierName ?? ''}`}</span>
                      <span className={styles.muted}>{`票码 ${instance.code}`}</span>
                    </span>
                    <span className={styles.rowValue}>{`¥${EventTicketFormat.yuan(instance.priceCent ?? 0)}`}</span>
                  </button>
                );
              })}
            </>
          )}
        </div>
        <RefundSummaryBar total={refundTotalCent(refundable, selectedSet)} isSubmitting={submitting} isEnabled={refundable.length > 0 && selected.length > 0} onSubmit={() => void onSubmit(order)} />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="申请退款" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
