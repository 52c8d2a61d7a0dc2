/*
 * Gives an order page its cancel, refund and continue-payment actions behind one shared lock. Each
 * action runs inside `hold`, calls the repository, reports through a snack bar and reloads after
 * success. Because waits can outlast the page, `mounted` is checked before anything touches the
 * page again. Continued payment has an extra stage: WeChat's result is followed by a reading of
 * the order's own status.
 */
import { useRef, useState, type RefObject } from 'react';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { confirmPaid, confirmedPaymentText, wechatPayServiceProvider } from '../../payment';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { CONFIRMING_TEXT, enterpriseOrderPaymentStatus } from '../utils/enterprise_payment';
import type { OrderPage } from '../utils/order_record';
import { failureText, objectOf, optionalTextOf, textOf } from '../utils/zone_values';

const BAR_MS = 4000;
const REFUND_DONE_MS = 2000;

/**
 * The pages differ only in log tag and refund wording; the steps are the same.
 */
const COPY = {
  list: { tag: '[EnterpriseZoneOrderListPage] ', refundText: '确定要申请退款吗？退款将原路返回到您的支付账户。', refundConfirm: '确认退款' },
  detail: { tag: '[EnterpriseZoneOrderDetailPage] ', refundText: '退款申请将提交给商家审核，审核通过后退款将原路返回。', refundConfirm: '确认申请' },
} as const;

export interface OrderActions {
  /** An action is under way: the buttons hold still until it ends. */
  readonly isBusy: boolean;
  readonly cancel: (order: JsonObject) => Promise<void>;
  readonly continuePay: (order: JsonObject) => Promise<void>;
  readonly requestRefund: (order: JsonObject) => Promise<void>;
}

/** Cancellation, continued WeChat payment and refund request, as the list or the detail offers them. */
export function useOrderActions(page: OrderPage, mounted: RefObject<boolean>, reload: () => void): OrderActions {
  const container = useContainer();
  const [isBusy, setBusy] = useState(false);
  // A second tap can arrive before `isBusy` has rendered; the ref changes at once and stops it.
  // The state exists only to redraw the buttons.
  const running = useRef(false);
  const copy = COPY[page];

  // A call made while another runs is dropped, not queued, and its promise resolves normally. The
  // lock covers the confirmation dialog too, so two dialogs cannot open together.
  const hold = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released even if the work throws, otherwise every later action would be ignored.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // Silent once the page is gone, so callers need no check of their own before showing a message.
  const bar = (text: string, durationMs = BAR_MS) => {
    if (mounted.current) showAppSnackBar(text, { durationMs });
  };

  const cancel = (order: JsonObject) =>
    hold(async () => {
      const confirmed = await showJcConfirmDialog('确定要取消该订单吗？已支付的金额将原路返回。', '确认取消', { confirmText: '确认取消' });
      // The page may have closed while the dialog was open; then no request is sent.
      if (!confirmed || !mounted.current) return;
      try {
        await container.read(enterpriseZoneRepositoryProvider).cancelOrder(textOf(order, 'id'));
        // The cancellation already happened on the server; only the message and reload are
        // skipped.
        if (!mounted.current) return;
        bar('订单已取消');
        reload();
      } catch (e) {
        bar(`取消失败: ${failureText(e)}`);
      }
    });

  const requestRefund = (order: JsonObject) =>
    hold(async () => {
      const confirmed = await showJcConfirmDialog(copy.refundText, '申请退款', { confirmText: copy.refundConfirm });
      if (!confirmed || !mounted.current) return;
      try {
        const answer = await container.read(enterpriseZoneRepositoryProvider).requestRefund(textOf(order, 'id'));
        if (!mounted.current) return;
        // The server's own message is preferred, with a fixed text when the answer has none.
        bar(optionalTextOf(answer, 'message') ?? '提交成功', REFUND_DONE_MS);
        reload();
      } catch (e) {
        bar(failureText(e));
      }
    });

  const continuePay = (order: JsonObject) =>
    hold(async () => {
      const wechat = container.read(wechatPayServiceProvider);
      try {
        // Checked before the server is asked for payment parameters, and inside the try so that a
        // failing check also ends in a message.
        if (!(await wechat.isWechatInstalled())) {
          bar('请先安装微信');
          return;
        }
        const answer = await container.read(enterpriseZoneRepositoryProvider).continuePay(textOf(order, 'id'));
        // Without a parameter object WeChat is not opened, and the order is left as it was.
        const params = objectOf(answer, 'wechatAppPayParams');
        if (params === null) {
          bar('支付参数获取失败');
          return;
        }
        const result = await wechat.payWithParams(params);
        if (!mounted.current) return;
        if (result.success) {
          // WeChat's word is not the ledger's: the order's own status says whether it is paid.
          debugLog(`${copy.tag}微信支付成功`);
          const zone = container.read(enterpriseZoneRepositoryProvider);
          const orderId = textOf(order, 'id');
          // Each call of the first function fetches the order detail afresh, so the status is not
          // taken from the `order` passed in, which predates the payment. The second shows the
          // confirming text.
          const now = await confirmPaid(async () => enterpriseOrderPaymentStatus(await zone.getOrderDetail(orderId)), () => bar(CONFIRMING_TEXT));
          if (!mounted.current) return;
          bar(confirmedPaymentText(now));
          // Reloads whatever status came back; the cancelled and failed branches leave the page as
          // it is.
          reload();
        } else if (result.cancelled) {
          debugLog(`${copy.tag}用户取消支付`);
          bar('已取消支付');
        } else {
          debugLog(`${copy.tag}微信支付失败: ${result.errStr ?? ''}`);
          // `||` rather than `??`, so an empty error text also gets the general message.
          bar(result.errStr || '支付失败');
        }
      } catch (e) {
        debugLog(`${copy.tag}微信支付异常: ${describeError(e)}`);
        bar(`支付失败: ${failureText(e)}`);
      }
    });

  return { isBusy, cancel, continuePay, requestRefund };
}
