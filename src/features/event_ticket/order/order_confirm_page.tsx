/*
 * Shows the confirmation form for one tier of a showing and hands the order to a submitter.
 * Holders, phone, coupons and the payment split are local state; prices and checks are worked out
 * from them again on each render. A tap on the button packs the current values and the check's
 * verdict into one input, and the submitter reports back through a view that drives the button and
 * the password sheet. The form starts from the kept draft, which the submitter can write or empty
 * through callbacks.
 */
import { SpinLoading } from 'antd-mobile';
import { useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { Routes, useNavigator, usePageEntry } from '../../../core/router';
import { currentUserStoreProvider } from '../../../core/session/per_user_holders';
import { refreshAsync, useContainer, useNotifier, useWatch } from '../../../core/state';
import { afterNextFrame } from '../../../core/utils/frames';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { ApplicableCouponPicker, type OrderCoupon } from '../../coupons';
import { ticketGrantVouchersProvider } from '../../orders';
import { PaymentMethodSelector, PaymentPasswordModal, PendingPayments, fetchOrderLookupStatus, fetchOrderPaymentStatus, paymentRepositoryProvider, unionPayAppLauncherProvider, type GroupBuyPaymentAllocation } from '../../payment';
import { walletRepositoryProvider } from '../../wallet';
import type { EventSessionDetail, EventTier } from '../models/event_models';
import { HolderInput } from '../models/holder_input';
import type { SavedHolder } from '../models/saved_holder';
import { sessionDetailProvider } from '../providers/event_providers';
import { noticeFooterLinesProvider } from '../providers/notice_footer_provider';
import { savedHoldersProvider } from '../providers/saved_holders_provider';
import { myTicketsProvider } from '../providers/ticket_providers';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { HolderFormCard } from '../widgets/holder_form_card';
import { LoadFailure } from '../widgets/load_failure';
import { SavedHolderPickerSheet } from '../widgets/saved_holder_picker_sheet';
import { orderConfirmDraftProvider, type OrderDraftKey } from './order_confirm_draft_provider';
import { countSavedHolderUsage, isFreeTier, isFrontendEstimatedFree, orderAmounts, validateOrder, type ChosenCoupons } from './order_confirm_rules';
import { showPageBar } from './page_bar';
import { TicketOrderSubmitter, type SubmitView, type TicketOrderInput } from './ticket_order_submitter';
import styles from './order_confirm_page.module.css';

/** How long the last message stays before the order detail takes the page's place. */
export const REDIRECT_DELAY_MS = 600;

export interface OrderConfirmPageProps {
  readonly sessionId: string;
  readonly tierId: string;
  /**
   * Number of tickets, and so of holder cards. It is read when the page first renders; the list
   * keeps that length afterwards.
   */
  readonly count: number;
  readonly seatKeys: readonly string[];
  /**
   * Null and the empty string both mean an ordinary purchase; any other value switches the page to
   * redeeming a voucher.
   */
  readonly voucherNo?: string | null;
}

const NO_COUPONS: ChosenCoupons = { regular: null, union: null };

function tierOf(detail: EventSessionDetail, tierId: string): EventTier | null {
  return detail.tiers.find((t) => t.id === tierId) ?? detail.tiers[0] ?? null;
}

/** The last step of buying tickets: holders, contact phone, coupons, payment, then the submit roads. */
export default function OrderConfirmPage({ sessionId, tierId, count, seatKeys, voucherNo = null }: OrderConfirmPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Identifies this page in the router's stack, so that a late redirect can tell whether the page
  // is still the one on top.
  const entry = usePageEntry();
  const mounted = useMounted();
  const voucherMode = voucherNo !== null && voucherNo !== '';
  // Held in state so that the read at opening and the later writes of the draft use the same key
  // for as long as the page lives.
  const [draftKey] = useState<OrderDraftKey>(() => ({ sessionId, tierId }));
  // Read once, when the page opens. A draft counts only if it has as many holders as tickets asked
  // for: one kept for 2 tickets is dropped, phone included, when 3 are ordered. An empty draft,
  // which is also what another user reads, has 0 holders and so leads to blank cards.
  const [initial] = useState(() => {
    const kept = container.read(orderConfirmDraftProvider(draftKey));
    return kept.holders.length === count
      ? { holders: [...kept.holders], phone: kept.contactPhone }
      : { holders: Array.from({ length: count }, () => HolderInput.empty()), phone: '' };
  });
  const [holders, setHolders] = useState<readonly HolderInput[]>(initial.holders);
  const [phone, setPhone] = useState(initial.phone);
  // A failed wallet is said with 重试: balances of 0 would claim the wallet is empty.
  const [balances, setBalances] = useState({ guildFee: 0, personal: 0, loaded: false, failed: false });
  // Null until the payment selector reports a split. The check refuses a paid order in that state.
  const [allocation, setAllocation] = useState<GroupBuyPaymentAllocation | null>(null);
  const [coupons, setCoupons] = useState<ChosenCoupons>(NO_COUPONS);
  // Zero-based index of the card whose holder is being picked, null while the sheet is closed.
  // Compare it with null, not by truthiness, since 0 is the first card.
  const [picking, setPicking] = useState<number | null>(null);
  // Written by the submitter through onView; the page itself just displays it.
  const [view, setView] = useState<SubmitView>({ submitting: false, paying: false, sheetVisible: false, passwordError: '' });

  const detailValue = useWatch(sessionDetailProvider(sessionId));
  const savedValue = useWatch(savedHoldersProvider);
  const savedNotifier = useNotifier(savedHoldersProvider);
  const noticeValue = useWatch(noticeFooterLinesProvider);
  // While the list is loading or has failed it counts as empty, so the hint card shows and the
  // holder cards are told there is nothing to pick from.
  const saved: readonly SavedHolder[] = savedValue.status === 'data' ? savedValue.value : [];

  // Waits so the last message can be read, then moves to the order. The check comes after the wait
  // because the user may have left or opened another page meanwhile; in that case it navigates
  // nowhere and answers false. Replacing the page, rather than pushing, keeps the finished form
  // out of the way back.
  const redirect = async (orderId: string, needPay: boolean): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, REDIRECT_DELAY_MS));
    if (!mounted.current || entry === null || !navigator.isOnTop(entry.key)) return false;
    const path = '/event-ticket/order/:orderId' as const;
    // needPay is added to the route just when payment is still due; otherwise the parameter is
    // absent, not false.
    void navigator.replace(needPay ? Routes.build(path, { orderId, needPay: true }) : Routes.build(path, { orderId }));
    return true;
  };

  // One submitter serves the page for its whole life, so its progress survives renders. The
  // callbacks below are those of the first render: they must not read form state, which would stay
  // at its first values. The current values travel with each submit through inputOf instead.
  const submitter = useRef<TicketOrderSubmitter | null>(null);
  submitter.current ??= new TicketOrderSubmitter({
    repository: container.read(eventTicketRepositoryProvider),
    payments: container.read(paymentRepositoryProvider),
    paymentStatus: (orderId) => fetchOrderPaymentStatus(container.read(apiClientProvider), orderId),
    lookupStatus: (orderId) => fetchOrderLookupStatus(container.read(apiClientProvider), orderId),
    pending: new PendingPayments(container.read(currentUserStoreProvider)),
    // Asks the server for the parameters that launching the payment app needs. An answer that is
    // not a JSON object becomes an empty one, so the caller gets an object in either case.
    unionPayParams: async (orderId) => {
      const data = (await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId, orderType: 'uac/app-order' } })).data;
      return isJsonObject(data) ? data : {};
    },
    launchUnionPay: (orderId, params) => container.read(unionPayAppLauncherProvider).launch(orderId, params),
    saveDraft: (input) => container.write(orderConfirmDraftProvider(draftKey), { holders: [...input.holders], contactPhone: input.contactPhone }),
    // An emptied draft has no holders, so its length does not fit the next order and that form
    // starts blank.
    clearDraft: () => container.write(orderConfirmDraftProvider(draftKey), { holders: [], contactPhone: '' }),
    // A redeemed voucher changes two lists kept elsewhere in the app, the vouchers and the
    // tickets; both are marked stale so they do not go on showing the state before.
    afterRedeem: () => {
      container.invalidate(ticketGrantVouchersProvider);
      container.invalidate(myTicketsProvider);
    },
    reloadShowing: () => container.invalidate(sessionDetailProvider(sessionId)),
    toast: (text) => showPageBar(mounted, text),
    redirect,
    openResetPassword: () => void navigator.push(Routes.build('/wallet/reset-payment-password')),
    isOpen: () => mounted.current,
    onView: (v) => setView(v),
  });

  // Asks for the wallet balances, at opening and again on 重试. Clearing both flags first hides the
  // failure card and the selector while the request runs. Each write checks that the page is still
  // mounted, because the answer can arrive after the user has left. A failure ends up in state and
  // the log, not as a rejection, so callers may drop the promise.
  const loadWallet = async () => {
    if (mounted.current) setBalances({ guildFee: 0, personal: 0, loaded: false, failed: false });
    try {
      const b = await container.read(walletRepositoryProvider).getBalance();
      if (mounted.current) setBalances({ guildFee: b.guildFeeBalance, personal: b.personalBalance, loaded: true, failed: false });
    } catch (e) {
      debugLog(`[EVT/order_confirm] 钱包余额加载失败: ${AppError.from(e).message}`);
      if (mounted.current) setBalances({ guildFee: 0, personal: 0, loaded: false, failed: true });
    }
  };

  useSettledEffect(() => {
    savedNotifier.ensureLoaded();
    void loadWallet();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const detail = detailValue.status === 'error' ? undefined : detailValue.value;
  // The hooks are all above this point, as React needs the same hook calls on every render and the
  // branches below return early. What was typed lives in this component's state, so it survives a
  // spell of loading or failure. A reload that still carries a value keeps the form on screen.
  if (detailValue.status === 'error' || detail === undefined) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />
        {detailValue.status === 'error' ? (
          <LoadFailure
            error={detailValue.error}
            onRetry={() => {
              // Everything the form shows was asked beside the showing, so it is asked again with it.
              void refreshAsync(container, sessionDetailProvider(sessionId)).catch(() => undefined);
              void refreshAsync(container, noticeFooterLinesProvider).catch(() => undefined);
              // The saved holders and the wallet are asked again just if they failed; an answer
              // that arrived is kept.
              if (savedValue.status === 'error') void savedNotifier.refresh();
              if (balances.failed) void loadWallet();
            }}
          />
        ) : (
          <div className={styles.centre}>
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    );
  }
  const tier = tierOf(detail, tierId);
  // Null comes back only for a showing without any tiers. Everything after this return may rely on
  // a tier.
  if (tier === null) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />
        <div className={styles.centre}>票档不存在</div>
      </div>
    );
  }

  // Prices are in cents. With three holders, one promotion ticket left at 5000 and a regular price
  // of 8000, the subtotal is 5000 + 2 × 8000 = 21000, shown as ¥210.
  const amounts = orderAmounts(tier, holders.length, voucherMode, coupons);
  const freeTier = isFreeTier(tier, holders.length);
  const estimatedFree = isFrontendEstimatedFree(voucherMode, amounts, holders.length);
  // An unset coupon gives undefined here, which the filter removes together with ids that are not
  // numbers.
  const couponIds = [coupons.regular?.id, coupons.union?.id].filter((id): id is number => typeof id === 'number');

  // Takes a snapshot of the form at the moment of the tap. The check's message goes along as
  // problem, null when the order is fine, so the submitter needs no rules of its own to judge the
  // entries.
  const inputOf = (): TicketOrderInput => ({
    sessionId,
    tierId,
    voucherNo: voucherMode ? voucherNo : null,
    seatKeys,
    contactPhone: phone,
    holders,
    couponIds,
    allocation,
    problem: validateOrder({ contactPhone: phone, holders, tier, voucherMode, amounts, allocation }),
    isFreeTier: freeTier,
    isEstimatedFree: estimatedFree,
  });

  // Works on the latest list rather than the one of this render, so two changes in quick
  // succession both survive. The length and the order of the cards stay the same.
  const updateHolder = (index: number, holder: HolderInput) => setHolders((list) => list.map((h, i) => (i === index ? holder : h)));

  // Puts a saved holder on a card unless that breaks the limit per person. The usage count leaves
  // out the card being filled, so the pick itself is added: with a limit of 2 and the holder
  // already on two other cards, 2 + 1 = 3 is refused with a message. The sheet closes either way,
  // and a refused pick leaves the card as it was.
  const onPicked = (index: number, picked: SavedHolder) => {
    setPicking(null);
    if (countSavedHolderUsage(holders, picked.id, index) + 1 > tier.perIdLimit) {
      showPageBar(mounted, `${picked.name} 在本订单已达限购 ${tier.perIdLimit} 张/人`);
      return;
    }
    updateHolder(index, HolderInput.fromSaved(picked));
  };

  // Takes over the selector's split one frame later, which is why it checks again that the page
  // still exists.
  const onAllocation = (a: GroupBuyPaymentAllocation) => {
    afterNextFrame(() => {
      if (mounted.current) setAllocation(a);
    });
  };

  // The share paid out of the wallet, in yuan, shown as the amount in the password sheet. A bank
  // or 云闪付 share is not part of it.
  const balancePart = allocation === null ? 0 : allocation.guildFeeAmount + allocation.personalBalanceAmount + allocation.mealVoucherAmount;
  const mixedCount = amounts.promoTickets > 0 && amounts.regularTickets > 0;
  // The order of the tests matters: a voucher order also counts as free to take, so voucher mode
  // has to be asked before that, and a running submit outranks both.
  const buttonText = view.submitting ? '处理中…' : voucherMode ? '确认兑换' : amounts.freeToTake ? '立即领取' : '确认下单';
  // While the lines load, or if they fail, the card falls back to its one fixed line; a failure
  // here does not block the order.
  const notice = noticeValue.status === 'data' ? noticeValue.value : [];

  // Amounts are cents on this page, but the coupon picker and the payment selector take yuan,
  // hence the divisions by 100: 28000 goes in as 280. The payment area has three states: a failure
  // card with 重试, the selector once balances are loaded, or nothing while waiting. A free order
  // shows neither card. Holder cards can use their index as key because cards are never added,
  // removed or reordered.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.title}>{detail.event.title}</div>
          <div className={styles.line}>{EventTicketFormat.dateTime(detail.startTime)}</div>
          <div className={styles.line}>{`${detail.event.city} · ${detail.event.venueName}`}</div>
          <div className={styles.tierLine}>{`${tier.name} · ${voucherMode ? '凭证兑换 ¥0' : `¥${EventTicketFormat.yuanFlex(tier.priceCent)}`}`}</div>
          {amounts.promoActive && !voucherMode && (
            <div className={styles.promo}>{`⚡ 限量 ${tier.promoStockTotal ?? 0} 张特价 ¥${EventTicketFormat.yuanFlex(tier.promoPriceCent ?? 0)}（剩 ${amounts.promoLeft} 张）`}</div>
          )}
          <div className={styles.line}>{`限购：同一身份证 ${tier.perIdLimit} 张`}</div>
        </section>
        <section className={styles.card}>
          <div className={styles.cardTitle}>联系手机（购票人）</div>
          <input className={styles.input} type="tel" inputMode="numeric" aria-label="联系手机" placeholder="11 位手机号" maxLength={11} value={phone} onChange={(e) => setPhone(e.target.value)} />
        </section>
        {saved.length === 0 && (
          <button type="button" className={styles.hintCard} onClick={() => void navigator.push(Routes.build('/event-ticket/saved-holders'))}>
            <span>💡</span>
            <span className={styles.hintText}>推荐先在「我的 → 实名认证」录入持票人，下次下单一键选择</span>
            <span className={styles.hintLink}>去录入 ›</span>
          </button>
        )}
        {holders.map((h, i) => (
          <HolderFormCard key={i} index={i + 1} value={h} hasSavedHolders={saved.length > 0} onChange={(next) => updateHolder(i, next)} onPickSaved={() => setPicking(i)} />
        ))}
        {!freeTier && !voucherMode && (
          <div className={styles.couponRow}>
            <ApplicableCouponPicker
              orderAmount={amounts.subtotal / 100}
              shippingFee={0}
              merchantId={detail.verifyMerchantId}
              businessType="EVENT_TICKET"
              productIds={null}
              selectedRegular={coupons.regular}
              selectedUnion={coupons.union}
              onChanged={(pair: { regular: OrderCoupon | null; union: OrderCoupon | null }) => setCoupons({ regular: pair.regular, union: pair.union })}
            />
          </div>
        )}
        {balances.failed && !amounts.freeToTake && (
          <section className={styles.card}>
            <div className={styles.cardTitle}>支付方式</div>
            <div className={styles.line}>钱包余额加载失败</div>
            <button type="button" className={styles.hintLink} onClick={() => void loadWallet()}>
              重试
            </button>
          </section>
        )}
        {balances.loaded && !amounts.freeToTake && (
          <section className={styles.card}>
            <div className={styles.cardTitle}>支付方式</div>
            <PaymentMethodSelector totalAmount={amounts.payable / 100} guildFeeBalance={balances.guildFee} personalBalance={balances.personal} onChanged={onAllocation} />
          </section>
        )}
        <section className={styles.card}>
          <div className={styles.cardTitle}>温馨提示</div>
          {notice.map((line, i) => (
            <div key={i} className={styles.notice}>{`· ${line}`}</div>
          ))}
          <div className={styles.notice}>· 退票规则以详情页显示为准</div>
        </section>
      </div>
      <div className={styles.bar}>
        <div className={styles.barTotal}>
          <span>
            合计 <b className={styles.total}>{voucherMode ? '凭证兑换' : amounts.freeToTake ? '免费' : `¥${EventTicketFormat.yuan(amounts.payable)}`}</b>
            {amounts.couponDiscount > 0 && <small className={styles.saved}>{`已优惠 ¥${EventTicketFormat.yuan(amounts.couponDiscount)}`}</small>}
          </span>
          {mixedCount && <small className={styles.split}>{`${amounts.promoTickets} 张特价 + ${amounts.regularTickets} 张原价`}</small>}
        </div>
        <button type="button" className={styles.submit} disabled={view.submitting} onClick={() => void submitter.current!.submit(inputOf())}>
          {buttonText}
        </button>
      </div>
      {picking !== null && (
        <SavedHolderPickerSheet
          visible
          holders={saved}
          onPick={(h) => onPicked(picking, h)}
          onManage={() => {
            // Cleared before leaving, because the index lives in this page's state and the sheet
            // would otherwise still be open on return.
            setPicking(null);
            void navigator.push(Routes.build('/event-ticket/saved-holders'));
          }}
          isDisabled={(h) => countSavedHolderUsage(holders, h.id, picking) + 1 > tier.perIdLimit}
          disabledReason={() => `本单已达限购 ${tier.perIdLimit} 张/人`}
          onDismiss={() => setPicking(null)}
        />
      )}
      {view.sheetVisible && (
        <PaymentPasswordModal
          visible
          title="请输入支付密码"
          amount={balancePart}
          isLoading={view.paying}
          errorText={view.passwordError === '' ? null : view.passwordError}
          onConfirm={(password) => void submitter.current!.confirmPassword(password)}
          onClose={() => submitter.current!.closeSheet()}
          onForgotPassword={() => void submitter.current!.forgotPassword()}
        />
      )}
    </div>
  );
}
