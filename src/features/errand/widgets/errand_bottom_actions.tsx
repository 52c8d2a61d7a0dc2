/*
 * Renders the buttons an errand order offers at the moment and carries out the one tapped. A tap
 * goes through the checkout attempt, which keeps a second action out until the first has ended,
 * and then either to a plain repository call followed by a reload, or to the longer payment flow.
 * Payment loads a preview, waits for a method and perhaps a password, sends the request, and for
 * an outside method launches it. The sheet and dialogs are promises: their resolve function sits
 * in state until the user answers. A mini program payment ends later, when the app resumes and the
 * order is read again.
 */
import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import {
  confirmUnansweredPayment,
  lostOrderPayment,
  isDefiniteRefusal,
  unionPayAppLauncherProvider,
  unionPayMiniProgramServiceProvider,
  useCheckoutAttempt,
  type OrderPaymentStatus,
  purchaseIntent,
} from '../../payment';
import type { ErrandOrderDetail } from '../models/errand_models';
import { errandOrderDetailProvider } from '../providers/errand_providers';
import { errandRepositoryProvider, type ErrandPaymentMethod, type ErrandRepository } from '../repositories/errand_repository';
import {
  errandBarButtons,
  errandExternalPaymentStatus,
  errandPaymentShows,
  externalPayParams,
  payMethodSheetOf,
  resumeDelayMs,
  type ErrandBarAction,
  type ErrandPayMethodLine,
} from '../utils/errand_actions';
import { failureForLog } from '../utils/errand_log';
import { yuanText } from '../utils/errand_status';
import { showErrandBar } from './errand_bar';
import styles from './errand_bottom_actions.module.css';
import { effectTimers } from '../../../core/utils/effect_timers';

/**
 * An upper limit, as the reading stops early once the payment shows. With a gap of 1200 ms between
 * reads, three reads wait 2 × 1200 = 2400 ms at most, plus the time of the requests.
 */
export const UNION_PAY_RESULT_READS = 3;
export const UNION_PAY_RESULT_READ_GAP_MS = 1200;

/**
 * A mini program launch whose result has not been read yet. It is set just before the launch and
 * cleared when the launch fails or the reading begins, so a non-null value means a return to the
 * app has work to do.
 */
interface PendingMiniPay {
  readonly goodsFee: boolean;
  readonly launchedAt: number | null;
}

/**
 * An open method sheet together with the promise that pay is waiting on. Resolving with null means
 * the sheet was closed without a choice, and the payment ends there with no request sent.
 */
interface SheetRequest {
  readonly title: string;
  readonly amount: number;
  readonly lines: readonly ErrandPayMethodLine[];
  readonly resolve: (method: ErrandPaymentMethod | null) => void;
}

/**
 * The single slot for a question in the centre dialog. For a password, null means cancelled, while
 * a string is passed on to the payment; an adjustment answers yes or no.
 */
type Ask = { readonly kind: 'password'; readonly resolve: (password: string | null) => void } | { readonly kind: 'adjustment'; readonly text: string; readonly resolve: (yes: boolean) => void };


/** What the user can do with the order now: pay, settle the goods fee, answer a changed fee, confirm, cancel. */
export function ErrandBottomActions({ detail }: { detail: ErrandOrderDetail }): ReactElement | null {
  const container = useContainer();
  const mounted = useMounted();
  // One action at a time, from the tap until its answer is shown; it also remembers a payment
  // whose answer was lost, so the next one asks the order first.
  const { attempt, isBusy: busy } = useCheckoutAttempt();
  // A ref and not state, because the lifecycle listener below must see the newest value without
  // subscribing again, and a change here needs no render.
  const pending = useRef<PendingMiniPay | null>(null);
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  const [ask, setAsk] = useState<Ask | null>(null);
  const order = detail.order;
  const id = order.id;
  attempt.adopt(id);

  // Reads the repository from the container at each call, so a long payment flow does not hold on
  // to an earlier instance.
  const repo = (): ErrandRepository => container.read(errandRepositoryProvider);
  const refetch = () => container.invalidate(errandOrderDetailProvider(id));
  // Requests can outlive the page; once it is gone their messages are dropped instead of appearing
  // over another page.
  const bar = (text: string) => {
    if (mounted.current) showErrandBar(text);
  };

  // The return from the UnionPay mini program: read the order a few times, then reload it.
  useEffect(() => {
    // Belongs to this run of the effect. Unlike mounted, it also turns false when the order id
    // changes, so reads for the former order stop.
    let alive = true;
    const { sleep: wait, cancelAll } = effectTimers();
    const refreshUnionPayResult = async () => {
      // Taking the pending payment and clearing it before the first await makes the reading happen
      // once: a second resume during the waits finds null and starts no loop of its own.
      const p = pending.current;
      if (p === null) return;
      pending.current = null;
      for (let read = 0; read < UNION_PAY_RESULT_READS; read++) {
        // The first read goes out at once; the gap comes before the second and third.
        if (read > 0) await wait(UNION_PAY_RESULT_READ_GAP_MS);
        if (!alive) return;
        try {
          const fresh = await container.read(errandRepositoryProvider).getOrder(id);
          // Stops at the first read that shows the payment. A read that throws is logged and uses
          // up one of the three tries, without ending the loop.
          if (errandPaymentShows(fresh.order, p.goodsFee)) break;
        } catch (e) {
          debugLog(`[ErrandDetail] refresh union pay result failed: ${failureForLog(e)}`);
        }
      }
      // Reloads even when no read showed the payment, so the page ends up with the order's present
      // state either way.
      if (alive) container.invalidate(errandOrderDetailProvider(id));
    };
    const stop = appLifecycle.listen((s) => {
      // Returns to the app that follow no mini program launch are ignored here.
      const p = pending.current;
      if (s !== 'resumed' || p === null) return;
      // The delay is worked out from the launch time. Pending is checked again after it, since
      // meanwhile the launch may have reported failure or another resume may have begun the
      // reading.
      void wait(resumeDelayMs(p.launchedAt, Date.now())).then(() => {
        if (alive && pending.current !== null) void refreshUnionPayResult();
      });
    });
    // Leaving the page or changing the order ends the listening and cancels the waits; alive also
    // stops a read already under way from reloading anything.
    return () => {
      alive = false;
      stop();
      cancelAll();
    };
  }, [container, id]);

  // Opens the sheet and hands back a promise that closeSheet settles. Nothing else settles it, so
  // the sheet must stay on screen until it is answered.
  const showPayMethodSheet = (preview: JsonObject, title: string) =>
    new Promise<ErrandPaymentMethod | null>((resolve) => {
      const { amount, lines } = payMethodSheetOf(preview);
      setSheet({ title, amount, lines, resolve });
    });
  // Each way out of the sheet comes through here: a chosen line passes its method, the mask and
  // the close button pass null. The promise is settled before the state drops its resolve
  // function.
  const closeSheet = (method: ErrandPaymentMethod | null) => {
    sheet?.resolve(method);
    setSheet(null);
  };
  const askPassword = () => new Promise<string | null>((resolve) => setAsk({ kind: 'password', resolve }));
  const askAdjustment = (text: string) => new Promise<boolean>((resolve) => setAsk({ kind: 'adjustment', text, resolve }));

  // Asks the server for the order again, because the detail given to this component may be older
  // than the payment.
  const fetchUnionPayAppStatus = async (goodsFee: boolean): Promise<string> => {
    const fresh = await repo().getOrder(id);
    return errandExternalPaymentStatus(fresh.order, goodsFee);
  };

  /** The order's own reading of whether this payment went through. */
  const paymentStatus = async (goodsFee: boolean): Promise<OrderPaymentStatus> => ((await fetchUnionPayAppStatus(goodsFee)) === 'PAID' ? 'PAID' : 'UNPAID');

  // Pays the order itself, or the goods fee when goodsFee is true; the flag picks the preview, the
  // request, the status to read and the amount. Every step before the request can end the flow
  // without a charge.
  const pay = async (goodsFee: boolean) => {
    let preview: JsonObject;
    try {
      preview = goodsFee ? await repo().goodsFeePayPreview(id) : await repo().payPreview(id);
    } catch (e) {
      bar(`加载支付方式失败：${AppError.from(e).message}`);
      return;
    }
    // A sheet opened after the page is gone could not be answered, and its promise would stay
    // open. The same check therefore follows each wait for the user.
    if (!mounted.current) return;
    const method = await showPayMethodSheet(preview, goodsFee ? '支付商品费' : '选择支付方式');
    if (method === null || !mounted.current) return;
    // Stays null for the outside methods; only the personal balance asks for a password.
    let password: string | null = null;
    if (method === 'PERSONAL_BALANCE') {
      password = await askPassword();
      if (password === null || !mounted.current) return;
    }
    try {
      // This method runs in a WeChat mini program, so WeChat is looked for before the payment
      // request is sent, not after a payment has been created that the user cannot finish.
      if (method === 'UNION_PAY' && !(await container.read(unionPayMiniProgramServiceProvider).isWechatInstalled())) {
        bar('请先安装微信后再使用银联支付');
        return;
      }
      const scene = method === 'UNION_PAY' ? 'APP' : null;
      // Takes the request, a way to ask the order whether it is paid, the identity of this
      // purchase, and the handling of a lost answer. The amount is turned into whole cents: 19.99
      // × 100 gives 1998.999… in floating point, and rounding makes it 1999.
      const sent = await attempt.pay(
        () => (goodsFee ? repo().payGoodsFee(id, method, password, scene) : repo().pay(id, method, password, scene)),
        () => paymentStatus(goodsFee),
        // Kept until settled, so a later payment of this fee, on any page or start, asks the order first.
        purchaseIntent(goodsFee ? 'errand-goods-fee' : 'errand', { orderId: id }, Math.round((goodsFee ? (order.actualGoodsFee ?? 0) : order.totalAmount) * 100)),
        // The order reads unpaid until a lost request is done: while it may be at work, that is not yet a failure.
        lostOrderPayment(() => paymentStatus(goodsFee)),
      );
      // The order turned out to be paid before, so there is no answer to launch from; saying so
      // and reloading is enough.
      if (sent.kind === 'alreadyPaid') {
        bar('支付成功');
        refetch();
        return;
      }
      const answer = sent.answer;
      // A balance payment has nothing to launch: null skips both branches below and leads straight
      // to the reload.
      const params = method === 'PERSONAL_BALANCE' ? null : externalPayParams(answer, method);
      if (method === 'WECHAT_APP_PAY' && params !== null) {
        // The launcher is given the order's own status to ask, so its outcome need not rest on
        // what the payment app reports alone.
        const outcome = await container.read(unionPayAppLauncherProvider).launch(id, { appPayRequest: params }, { statusFetcher: () => fetchUnionPayAppStatus(goodsFee) });
        switch (outcome.status) {
          case 'paid':
            bar('支付成功');
            break;
          case 'cancelled':
            bar('已取消支付');
            break;
          case 'notInstalled':
            bar(outcome.message || '请先安装云闪付后再支付');
            break;
          case 'failed':
            bar(outcome.message || '调起云闪付失败，请稍后重试');
            break;
          case 'unknown':
            bar('支付结果确认中，请稍后刷新订单');
            break;
        }
      } else if (method === 'UNION_PAY' && params !== null) {
        // Set before the launch is awaited, because the app may go to the background and resume
        // before that promise settles, and the listener would then find nothing to read.
        pending.current = { goodsFee, launchedAt: Date.now() };
        const result = await container.read(unionPayMiniProgramServiceProvider).launchWithParams({ appPayRequest: params });
        if (result.success) {
          bar('已跳转银联支付小程序，请完成支付后返回 APP');
          // The reload comes with the return to the app.
          return;
        }
        // The user never left for the mini program, so a later resume must not start reading for
        // this payment.
        pending.current = null;
        bar(result.errMsg || '调起银联支付失败');
      }
      // Reached after a balance payment, after each outcome of the app launch and after a failed
      // mini program launch.
      refetch();
    } catch (e) {
      const failure = `支付失败：${AppError.from(e).message}`;
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        // No answer is not a failure: the order, asked at once, says whether it was paid.
        await confirmUnansweredPayment({
          attempt,
          isOpen: () => mounted.current,
          onPaid: () => bar('支付成功'),
          unpaidText: failure,
          say: bar,
        });
        // Whatever it said, show the order as it now stands.
        refetch();
        return;
      }
      bar(failure);
      // A definite refusal leaves the order as it was; after other errors its state is uncertain,
      // so it is loaded again.
      if (!isDefiniteRefusal(e)) refetch();
    }
  };

  // Shared by the actions that are a single request. Success shows itself through the reload; a
  // failure gives a message and leaves the shown order alone.
  const run = async (request: () => Promise<unknown>, failure: string) => {
    try {
      await request();
      refetch();
    } catch (e) {
      bar(`${failure}${AppError.from(e).message}`);
    }
  };

  // Accepting asks the user first, and backing out of that dialog sends neither an acceptance nor
  // a rejection. Rejecting is sent without a question.
  const handleGoodsFeeAdjustment = async (accept: boolean) => {
    if (accept) {
      const text = `骑手填写实际商品费用 ${yuanText(order.proposedGoodsFee ?? 0)}\n修改原因：${order.goodsFeeAdjustmentReason ?? '-'}\n\n确认仅表示同意该商品金额，不会立即扣款。骑手购买完成后仍需单独支付商品费。`;
      if (!(await askAdjustment(text)) || !mounted.current) return;
    }
    await run(() => (accept ? repo().confirmGoodsFeeAdjustment(id) : repo().rejectGoodsFeeAdjustment(id)), '操作失败：');
  };

  // Each branch returns its promise, so that the attempt stays busy until the action, including
  // its sheets and dialogs, has ended.
  const work = (action: ErrandBarAction): Promise<void> => {
    switch (action) {
      case 'pay':
        return pay(false);
      case 'payGoodsFee':
        return pay(true);
      case 'cancel':
        return run(() => repo().cancel(id), '取消失败：');
      case 'confirm':
        return run(() => repo().confirm(id), '确认失败：');
      case 'acceptAdjustment':
        return handleGoodsFeeAdjustment(true);
      case 'rejectAdjustment':
        return handleGoodsFeeAdjustment(false);
      case 'none':
        return Promise.resolve();
    }
  };
  const act = (action: ErrandBarAction) => void attempt.run(() => work(action));

  const buttons = errandBarButtons(order);
  // Both returns below include the overlays. If a reload leaves the order without buttons while a
  // dialog is open, the dialog stays, and with it the only way to settle its promise.
  const overlays = (
    <>
      <Popup visible={sheet !== null} onMaskClick={() => closeSheet(null)} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        {sheet !== null && <MethodSheet request={sheet} onClose={closeSheet} />}
      </Popup>
      <CenterPopup visible={ask !== null} onMaskClick={() => undefined}>
        {ask?.kind === 'password' && (
          <PasswordDialog
            onDone={(p) => {
              // The code awaiting the answer resumes after this handler has finished, so clearing
              // the slot here cannot wipe a question which that code asks next.
              ask.resolve(p);
              setAsk(null);
            }}
          />
        )}
        {ask?.kind === 'adjustment' && (
          <AdjustmentDialog
            text={ask.text}
            onDone={(yes) => {
              ask.resolve(yes);
              setAsk(null);
            }}
          />
        )}
      </CenterPopup>
    </>
  );
  if (buttons.length === 0) return overlays;
  return (
    <>
      <div className={styles.bar} data-testid="errand-bottom-actions">
        {buttons.map((b) => (
          <button key={b.label} type="button" className={b.filled ? styles.filled : styles.outlined} disabled={!b.enabled || busy} onClick={() => act(b.action)}>
            {b.label}
          </button>
        ))}
      </div>
      {overlays}
    </>
  );
}

/**
 * Shows the amount and one button per method. A disabled line stays visible, with its subtitle if
 * it has one, but cannot be chosen.
 */
function MethodSheet({ request, onClose }: { request: SheetRequest; onClose: (method: ErrandPaymentMethod | null) => void }): ReactElement {
  return (
    <div className={styles.sheet} role="dialog" aria-label={request.title}>
      <div className={styles.sheetHead}>
        <span className={styles.sheetTitle}>{request.title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose(null)}>
          ✕
        </button>
      </div>
      <div className={styles.sheetAmount}>
        <span>需支付</span>
        <b>{yuanText(request.amount)}</b>
      </div>
      {request.lines.map((l) => (
        <button key={l.method} type="button" className={styles.methodLine} disabled={!l.enabled} onClick={() => onClose(l.method)}>
          <span className={styles.methodText}>
            <span className={styles.methodTitle}>{l.title}</span>
            {l.subtitle !== null && <span className={styles.methodSubtitle}>{l.subtitle}</span>}
          </span>
          <span aria-hidden>›</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps the typed digits in its own state. It is mounted only while a password is being asked for,
 * so each question starts with an empty field. The length is cut to six in the change handler as
 * well as by maxLength, which limits typing but not values set in other ways.
 */
function PasswordDialog({ onDone }: { onDone: (password: string | null) => void }): ReactElement {
  const [value, setValue] = useState('');
  return (
    <div className={styles.dialog} role="dialog" aria-label="支付密码">
      <h2 className={styles.dialogTitle}>支付密码</h2>
      <input className={styles.passwordInput} type="password" inputMode="numeric" maxLength={6} autoComplete="off" aria-label="支付密码" value={value} onChange={(e) => setValue(e.target.value.slice(0, 6))} autoFocus />
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className={styles.dialogConfirm} onClick={() => onDone(value)}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Answers false for going back and true for agreeing to the amount; the centre popup ignores taps
 * on its mask, so one of the two buttons has to be used.
 */
function AdjustmentDialog({ text, onDone }: { text: string; onDone: (yes: boolean) => void }): ReactElement {
  return (
    <div className={styles.dialog} role="dialog" aria-label="实际商品费用确认">
      <h2 className={styles.dialogTitle}>实际商品费用确认</h2>
      <p className={styles.dialogText}>{text}</p>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => onDone(false)}>
          返回
        </button>
        <button type="button" className={styles.dialogFilled} onClick={() => onDone(true)}>
          确认金额
        </button>
      </div>
    </div>
  );
}
