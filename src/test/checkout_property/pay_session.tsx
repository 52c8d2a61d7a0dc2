// One user's app over the stand-ins for a run of payment steps: the app can be left and opened
// again, restarted over the same device stores, and its requests lost before or after the work,
// or committed after the client gave up. What the user saw is recorded as it appears.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, ledgerSnapshot, ledgerSnapshots, localApiBase, reset, setPaymentStatus, type LedgerSnapshot } from '../../../devserver';
import { weChatPlatformProvider } from '../../features/payment';
import { AppConfig } from '../../core/config/app_config';
import { removeAllAppSnackBars } from '../../core/widgets/app_snack_bar';
import { removeAllAppToasts } from '../../core/widgets/app_toast';
import type { AppNavigator } from '../../core/router';
import { createTestContainer, override, type Override, type ProviderContainer } from '../../core/state';
import { openStores } from '../../core/storage/open_stores';
import { Preferences, preferencesProvider } from '../../core/storage/preferences';
import { SecureStorage, secureStorageProvider } from '../../core/storage/secure_storage';
import { FakePreferenceStore } from '../../platform/preferences';
import { FakeSecureKeyStore } from '../../platform/secure_store';
import { FakeWeChat } from '../../platform/wechat';
import { disarmClientTimeOuts } from '../client_time_out';
import { polls } from './poll_count';
import { onShown } from './shown_texts';
import { deferred, type Deferred } from '../deferred';
import { renderRouter, signInCommercial } from '../render_page';
import type { StandIns } from '../stand_ins';

export type User = ReturnType<typeof userEvent.setup>;

/**
 * What happens to one payment request on its way. "appOnly": the payment app says it is done and
 * the server never hears of it (on a road that pays by an outside app; elsewhere, nothing).
 */
export const FAULTS = ['none', 'lostBefore', 'lostAfter', 'late', 'refused', 'appOnly'] as const;
export type Fault = (typeof FAULTS)[number];

export type Step =
  /** `at` picks which of the road's money requests the fault hits (the create or the payment). */
  | { readonly kind: 'pay'; readonly fault: Fault; readonly at: number; readonly wrongPassword: boolean }
  | { readonly kind: 'method' }
  | { readonly kind: 'leave' }
  | { readonly kind: 'restart' }
  /** Requests held by a "late" fault reach the stand-in's work now. */
  | { readonly kind: 'commitLate' }
  /** The phone's clock (and the stand-in's) moves past any window the client might keep for a lost request. */
  | { readonly kind: 'clock' }
  /** The user leaves and comes back to buy the road's form `variant` (other nights, guest, quantity): maybe another purchase. */
  | { readonly kind: 'form'; readonly variant: number };

/**
 * One charge per intent ("money"); a screen that says what the ledger knows ("screen"); after the
 * run, a purchase nothing paid can still be paid ("live"). An intent is what is bought, not the
 * order made for it: the page opened anew, restarted or paid another way buys the same thing, while
 * another guest, stay or quantity is another purchase. Only a payment begun after the screen called
 * the last one a success is a new intent of the same purchase.
 */
export const RULES = ['money', 'screen', 'live'] as const;
export type Rule = (typeof RULES)[number];

/** A refusal the server explains; its text is no failure of a payment that went through. */
export const REFUSAL_TEXT = '商户暂不收款';

/** Texts that call a payment failed, or put the transport's own words on screen. */
const FAILURE = /支付失败|支付异常|Network Error|timeout of \d+ms/;

/** The server's refusal of a request id it saw with another body: its words are not the user's. */
const REQUEST_ID_REFUSAL = /请求号已用于另一笔订单/;
/** The page says this purchase is already paid. */
const SAYS_PAID = /订单已支付/;
/** What a page says of a kept payment of the purchase in another form. */
const EARLIER_ORDER = /^之前的订单/;
/** The page says an earlier order of the product (for whom and how many in brackets) is paid. */
const EARLIER_PAID = /^之前的订单(?:（[^）]*）)?已支付/;
/** The page says an earlier payment is still being settled. */
const CONFIRMING = /支付结果确认中/;
/** A password locked by wrong tries: a reason, in the user's words, why nothing can be paid now. */
const LOCKED = /支付密码错误次数过多/;
/** Texts noted beside failures and successes: what the page says of why it pays nothing. */
const REASONS = new RegExp([REQUEST_ID_REFUSAL, SAYS_PAID, EARLIER_PAID, CONFIRMING, LOCKED].map((r) => r.source).join('|'));

/** Longer than the password pad's confirm delay. */
const QUIET_MS = 150;
/** A page still waiting after this many rounds waits on the server's work, which a later step lets go. */
const MAX_SETTLE_ROUNDS = 20;
/** Past any time a client could guess a lost request is over. */
const CLOCK_STEP_MS = 61_000;
/** Fake time given at once to a confirmation poll between its asks (its own interval). */
const POLL_STEP_MS = 2_000;
/** A poll still running after this much fake time never ends: the step is judged as it stands. */
const MAX_POLL_MS = 120_000;

/** One create-and-pay road as a user walks it. */
export interface RoadDriver {
  readonly name: string;
  /** Seeded user who pays. */
  readonly user: string;
  readonly password: string;
  /** What the intent costs, in cents; unless given, the total of the first order the run made. */
  readonly amountCents?: number;
  /** The requests that create the order and take the money: the ones the faults hit. */
  readonly payPaths: readonly string[];
  /** The ledger's orders of this road's intent (by default, of its road). */
  readonly owns: (order: LedgerSnapshot) => boolean;
  /** What the road says when the money went through. */
  readonly success?: RegExp;
  /** Page code loaded once up front. */
  readonly pages: ReadonlyArray<() => Promise<unknown>>;
  /** What the device stores held before the run (a cart kept from before), as stored text. */
  prefs?(): Record<string, string>;
  /** Stand-in data for a run, after its reset. */
  prepare?(): void;
  overrides?(s: PaySession): ReadonlyArray<Override>;
  /** Opens the road's page over the root and brings the form to the point of paying. */
  open(s: PaySession): Promise<void>;
  /** Taps pay (and types the password, where one is asked). */
  pay(s: PaySession, password: string): Promise<void>;
  /** Switches the method or the split, where the road has another that pays the same amount. */
  changeMethod?(s: PaySession): Promise<void>;
  /** The page that says the payment went through is on screen. */
  isSuccess(router: AppNavigator): boolean;
  /** The road pays by an outside app: its word alone is no payment. */
  readonly paysByApp?: boolean;
  /** The road pays one order made before it is opened: paying after a success is that order again, never another intent. */
  readonly oneOrder?: boolean;
  /** The form is gone once its order is made (a cart emptied by it): the page has nothing left to buy, and its order is paid elsewhere. */
  readonly formGoesWithOrder?: boolean;
  /** How many forms the road can buy (`s.variant` picks one in `open`); one unless given. */
  readonly forms?: number;
  /** What the current form buys, as the property tells purchases apart (who it is for, what, how many). */
  purchase?(s: PaySession): string;
  /**
   * What a purchase (in the terms of `purchase`) is of, whoever it is for and however many: the
   * purchases of one product are its forms. By default every purchase of the road is of one.
   */
  productOf?(purchase: string): string;
  /** What an order of the ledger bought, in the terms of `purchase`. */
  purchaseOf?(order: LedgerSnapshot, s: PaySession): string;
  /** The same, where the stand-ins tell it only through the API: asked once per order, after each step. */
  readPurchase?(order: LedgerSnapshot, s: PaySession): Promise<string>;
}

export interface SessionOptions {
  readonly standIns: StandIns;
  readonly road: RoadDriver;
}

/** Types a six-digit password where the page asks one (one field or six boxes); a page that settles first asks none. */
export async function typePassword(password: string): Promise<void> {
  const fields = () => screen.queryAllByLabelText(/^支付密码$|^密码第\d位$/).filter((e) => e instanceof HTMLInputElement);
  // A sheet with a keypad of its own and no field.
  const keypad = () => screen.queryByRole('dialog', { name: '请输入支付密码' });
  await waitFor(() => expect(fields().length > 0 || keypad() !== null).toBe(true), { timeout: 1500 }).catch(() => undefined);
  const boxes = fields();
  if (boxes.length === 1) fireEvent.change(boxes[0]!, { target: { value: password } });
  else if (boxes.length > 1) for (const [i, digit] of Array.from(password).entries()) fireEvent.change(boxes[i]!, { target: { value: digit } });
  else {
    const sheet = keypad();
    if (sheet) for (const digit of password) fireEvent.click(within(sheet).getByRole('button', { name: digit }));
  }
}

/**
 * WeChat that tells the stand-in of the payment it reports done, as it does outside tests; with
 * `appOnly` true for a payment, it reports done and the server never hears.
 */
function settlingWeChat(userId: string, appOnly: () => boolean): FakeWeChat {
  const wechat = new FakeWeChat({ installed: true });
  const pay = wechat.pay.bind(wechat);
  wechat.pay = async (request) => {
    const orderId = request.prepayId.replace('wx-prepay-', '');
    if (!appOnly() && ledgerSnapshot(userId, orderId)) setPaymentStatus(userId, orderId, 'PAID');
    return pay(request);
  };
  return wechat;
}

export class PaySession {
  // Timers are fake over the whole run: the user's own pauses are let through at once.
  readonly user: User = userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) });
  router!: AppNavigator;
  container!: ProviderContainer;
  private readonly prefs: FakePreferenceStore;
  private readonly secure = new FakeSecureKeyStore({});
  private readonly held: Deferred<void>[] = [];
  private readonly lateArmed = new Set<string>();
  private readonly lostBefore = new Set<string>();
  private appOnlyArmed = false;
  /** The form the user buys now: `open` brings it to the page. */
  variant = 0;
  /** Intents of the run by purchase: one when first bought, one more for each payment begun after a success. */
  private readonly intents = new Map<string, number>();
  /** Intents the screen called a success, by purchase; each needs money of its own. */
  private readonly succeeded = new Map<string, number>();
  /** Purchases the screen called a success: the next payment of one is another intent's. */
  private readonly closedKeys = new Set<string>();
  /** Purchases with a payment held at the server, not yet said to the user. */
  private readonly untold = new Set<string>();
  private baseline = new Set<string>();
  /** What each order bought, as `readPurchase` told it. */
  private readonly read = new Map<string, string>();
  /** Every text of note the user saw during the current step. */
  seen: string[] = [];
  private observer: MutationObserver | null = null;

  private readonly options: SessionOptions;

  constructor(options: SessionOptions) {
    this.options = options;
    this.prefs = new FakePreferenceStore({ privacy_agreed: 'true', startup_location_prompt_suppressed: 'true', ...options.road.prefs?.() });
  }

  private readonly flags = new Set<string>();

  /** A choice of the user's that outlives the page (the method a road's page is opened with). */
  flag(name: string): boolean {
    return this.flags.has(name);
  }

  toggle(name: string): void {
    if (!this.flags.delete(name)) this.flags.add(name);
  }

  /** A text that is the road's success and nothing more. */
  private get success(): RegExp {
    return new RegExp(`^\\s*(?:${(this.road.success ?? /支付成功/).source})\\s*$`);
  }

  get road(): RoadDriver {
    return this.options.road;
  }

  /** What the current form buys. */
  get purchase(): string {
    return this.road.purchase?.(this) ?? '';
  }

  private get closed(): boolean {
    return this.closedKeys.has(this.purchase);
  }

  private countOf(map: Map<string, number>, key: string): number {
    return map.get(key) ?? 0;
  }

  /** A fresh run: stand-in data from the start, the road's own data, the app opened on the road's page. */
  async start(): Promise<void> {
    clearScreen();
    reset();
    // A confirmation poll runs for many seconds: its fake time is given at once (see settle).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    polls.running = 0;
    this.intents.set(this.purchase, 1);
    disarmClientTimeOuts();
    this.baseline = new Set(ledgerSnapshots(this.road.user).map((o) => o.id));
    this.road.prepare?.();
    const paths = this.road.payPaths;
    // Requests of a "late" fault wait here until the step that commits them.
    this.options.standIns.use(
      ...paths.map((p) =>
        http.all(`${localApiBase}${p}`, async () => {
          if (this.lostBefore.delete(p)) return HttpResponse.error();
          if (!this.lateArmed.has(p)) return undefined;
          this.lateArmed.delete(p);
          const gate = deferred();
          this.held.push(gate);
          await gate.promise;
          return undefined;
        }),
      ),
    );
    this.watch();
    await this.launch();
    await this.road.open(this);
    await this.settle();
  }

  /** The app started over the device stores it had: a new store of state, signed in again. */
  private async launch(): Promise<void> {
    AppConfig.initializeFromBuildDefine('local');
    const preferences = new Preferences(this.prefs);
    const wechat = settlingWeChat(this.road.user, () => this.takeAppOnly());
    this.container = createTestContainer({
      overrides: [
        override(preferencesProvider, preferences),
        override(secureStorageProvider, new SecureStorage(this.secure, preferences)),
        override(weChatPlatformProvider, () => wechat),
        ...(this.road.overrides?.(this) ?? []),
      ],
    });
    await openStores(this.container);
    await signInCommercial(this.container, this.road.user);
    this.router = renderRouter(this.container);
  }

  /** True when the payment app's word of this payment is all there is: the server never hears. */
  takeAppOnly(): boolean {
    const armed = this.appOnlyArmed;
    this.appOnlyArmed = false;
    return armed;
  }

  private watch(): void {
    this.observer?.disconnect();
    const note = (text: string | null) => {
      if (text && (FAILURE.test(text) || REASONS.test(text) || this.success.test(text))) this.seen.push(text);
    };
    this.observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target.textContent);
        // Text by text: a page's hint that mentions a success ("支付成功后将生成券码") is no success.
        for (const n of r.addedNodes) for (const text of textsOf(n)) note(text);
      }
    });
    this.observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    onShown(note);
  }

  async step(step: Step): Promise<void> {
    this.seen = [];
    // What the last step said was seen there; its queued bars would otherwise speak here.
    act(() => removeAllAppSnackBars());
    // After a success the user buys again from the road's page: that payment is another intent.
    if (this.closed && (step.kind === 'pay' || step.kind === 'method')) {
      if (step.kind === 'pay' && this.road.oneOrder !== true) {
        this.intents.set(this.purchase, this.countOf(this.intents, this.purchase) + 1);
        this.closedKeys.delete(this.purchase);
      }
      await this.reopen();
    }
    switch (step.kind) {
      case 'pay':
        // Held at the server, it may still commit beside a payment of another form.
        if (step.fault === 'late') this.untold.add(this.purchase);
        this.arm(step.fault, this.road.payPaths[step.at % this.road.payPaths.length]!);
        await this.road.pay(this, step.wrongPassword ? wrongOf(this.road.password) : this.road.password);
        break;
      case 'method':
        if (this.road.changeMethod) await this.road.changeMethod(this);
        break;
      case 'leave':
        await this.reopen();
        break;
      case 'clock':
        // The date jumps; the timers keep their own course.
        vi.setSystemTime(Date.now() + CLOCK_STEP_MS);
        break;
      case 'form':
        this.variant = step.variant % (this.road.forms ?? 1);
        if (!this.intents.has(this.purchase)) this.intents.set(this.purchase, 1);
        await this.reopen();
        break;
      case 'restart':
        clearScreen();
        this.watch();
        await this.launch();
        await this.road.open(this);
        break;
      case 'commitLate':
        for (const gate of this.held.splice(0)) gate.resolve();
        this.untold.clear();
        break;
    }
    await this.settle();
    await this.readPurchases();
  }

  /** Home, then the road's page again: nothing of the page left under it. */
  private async reopen(): Promise<void> {
    await act(async () => void this.router.go('/'));
    await this.road.open(this);
    await this.settle();
  }

  /**
   * The screen of the last step called a success. A page that named an earlier order and opened
   * it has opened that order, not this one's, for as long as it stays on screen.
   */
  private saysSuccess(): boolean {
    if (this.seen.some((t) => EARLIER_ORDER.test(t))) this.earlierOrderAt = this.router.currentLocation;
    const onEarlier = this.earlierOrderAt === this.router.currentLocation;
    return this.seen.some((t) => this.success.test(t)) || (!onEarlier && this.road.isSuccess(this.router));
  }

  /** Where the page opened an earlier order it named. */
  private earlierOrderAt: string | null = null;

  private arm(fault: Fault, path: string): void {
    switch (fault) {
      case 'none':
        return;
      case 'lostBefore':
        this.lostBefore.add(path);
        return;
      case 'lostAfter':
        this.options.standIns.dropAnswerNext(path);
        return;
      case 'late':
        this.lateArmed.add(path);
        this.options.standIns.timeOutNext(path);
        return;
      case 'refused':
        failNext({ status: 400, path, body: { success: false, data: null, message: REFUSAL_TEXT, code: 'MERCHANT_PAUSED' } });
        return;
      case 'appOnly':
        this.appOnlyArmed = this.road.paysByApp === true;
        return;
    }
  }

  /**
   * Waits until nothing but the held requests is under way and the page has drawn what it learnt;
   * a confirmation poll is waited out to its end, its pauses given as fake time.
   */
  async settle(): Promise<void> {
    for (let polled = 0; ; polled += POLL_STEP_MS) {
      await this.quiet();
      if (polls.running === 0 || polled >= MAX_POLL_MS) return;
      await act(() => vi.advanceTimersByTimeAsync(POLL_STEP_MS));
    }
  }

  private async quiet(): Promise<void> {
    // A password is taken a moment after its sixth digit, and an answer may start another ask.
    for (let quiet = 0, rounds = 0; quiet < 2; rounds += 1) {
      // A retry with the request id of a held request waits for it, as the server makes it wait.
      if (rounds > MAX_SETTLE_ROUNDS) return;
      // Fake time for the page's own pauses, then a real turn for the answers under way.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(QUIET_MS);
        await new Promise((r) => setImmediate(r));
      });
      quiet = this.options.standIns.inFlight() <= this.held.length ? quiet + 1 : 0;
    }
  }

  /** Lets every held request do its work, so the ledger says all it will. */
  async finish(): Promise<void> {
    await this.step({ kind: 'commitLate' });
  }

  /** Ends the run: its held requests finish here, not in the next run's stand-ins. */
  async stop(): Promise<void> {
    for (const gate of this.held.splice(0)) gate.resolve();
    await this.settle();
    this.lateArmed.clear();
    this.lostBefore.clear();
    this.appOnlyArmed = false;
    vi.useRealTimers();
    polls.running = 0;
    this.observer?.disconnect();
    this.observer = null;
    onShown(null);
    clearScreen();
  }

  /** The run's own orders of the user, as the ledger has them now; with `purchase`, only that purchase's. */
  orders(purchase?: string): LedgerSnapshot[] {
    const own = ledgerSnapshots(this.road.user).filter((o) => !this.baseline.has(o.id) && this.road.owns(o));
    return purchase === undefined ? own : own.filter((o) => this.purchaseOfOrder(o) === purchase);
  }

  private productOf(purchase: string): string {
    return this.road.productOf?.(purchase) ?? '';
  }

  private purchaseOfOrder(o: LedgerSnapshot): string {
    return this.road.purchaseOf?.(o, this) ?? this.read.get(o.id) ?? '';
  }

  /** Asks what the run's new orders bought, where the road tells it only through the API. */
  private async readPurchases(): Promise<void> {
    const read = this.road.readPurchase;
    if (read === undefined) return;
    for (const o of this.orders()) if (!this.read.has(o.id)) this.read.set(o.id, await read(o, this));
  }

  /** Everything the purchase's paid orders took (every purchase's, without one), in cents, outside shares included. */
  takenCents(purchase?: string): number {
    return this.orders(purchase)
      .filter((o) => o.status === 'PAID' && o.paid)
      .reduce((sum, o) => sum + o.paid!.guild + o.paid!.personal + o.paid!.voucher + o.paid!.outside, 0);
  }

  isPaid(purchase?: string): boolean {
    return this.orders(purchase).some((o) => o.status === 'PAID');
  }

  /** What one intent of the purchase costs. */
  private amountOf(purchase: string): number {
    return this.road.amountCents ?? this.orders(purchase)[0]?.totalCents ?? 0;
  }

  /** The current intent of the purchase has money of its own. */
  private currentPaid(purchase: string, earlier: number): boolean {
    const amount = this.amountOf(purchase);
    return this.takenCents(purchase) > amount * earlier || (amount === 0 && this.isPaid(purchase));
  }

  /**
   * What the run took and what the screen said in the last step, against the ledger; empty when it
   * holds. No purchase's money passes one amount per intent of it; each success needs an amount of
   * its own taken; a failure is never shown for an intent whose money moved; "paid" is never said
   * of a purchase nothing paid; the server's request-id refusal never reaches the user; and money
   * of one form does not move while a payment of another form is unsettled and the user was told nothing.
   */
  violations(rules: readonly Rule[] = RULES): string[] {
    const out: string[] = [];
    const keys = new Set([...this.intents.keys(), ...this.orders().map((o) => this.purchaseOfOrder(o))]);
    const takenBefore = new Map([...keys].map((k) => [k, this.lastTaken.get(k) ?? 0]));
    for (const k of keys) this.lastTaken.set(k, this.takenCents(k));
    if (rules.includes('money')) {
      for (const k of keys) {
        const taken = this.takenCents(k);
        const amount = this.amountOf(k);
        const intents = this.countOf(this.intents, k);
        if (taken > amount * intents) out.push(`took ${taken} cents for ${intents} × ${amount}${k === '' ? '' : ` of ${k}`}`);
      }
    }
    const key = this.purchase;
    const success = !this.closed && this.saysSuccess();
    const earlierPaid = this.seen.find((t) => EARLIER_PAID.test(t));
    // Told that the earlier order of this very purchase is paid, with its money there: the intent
    // is settled as by a success, and paying again is the user's new one.
    const settledEarlier = !this.closed && !success && earlierPaid !== undefined && this.currentPaid(key, this.countOf(this.succeeded, key));
    if (success || settledEarlier) {
      this.closedKeys.add(key);
      this.succeeded.set(key, this.countOf(this.succeeded, key) + 1);
    }
    if (!rules.includes('screen')) return out;
    const succeeded = this.countOf(this.succeeded, key);
    // Money beyond what the earlier successes took is the current intent's.
    const currentPaid = this.currentPaid(key, succeeded - (success ? 1 : 0));
    const failure = this.seen.find((t) => FAILURE.test(t));
    if (failure !== undefined && !this.closed && currentPaid) out.push(`showed "${failure}" while the ledger holds PAID`);
    // A request the server has not done yet may still take the money: no failure before it is done.
    else if (failure !== undefined && !this.closed && this.held.length > 0) out.push(`showed "${failure}" while a money request was still at work`);
    const taken = this.takenCents(key);
    const amount = this.amountOf(key);
    if (success && !currentPaid) out.push(succeeded > 1 ? `showed success ${succeeded} times for ${taken} cents of ${amount} each` : `showed success while the ledger holds no PAID${key === '' ? '' : ` of ${key}`}`);
    const saysPaid = this.seen.find((t) => SAYS_PAID.test(t) && !EARLIER_ORDER.test(t));
    if (saysPaid !== undefined && !this.isPaid(key)) out.push(`showed "${saysPaid}" while nothing of ${key === '' ? 'the purchase' : key} is paid`);
    // An earlier order is named paid only where one of the same product, in this form or another, is.
    const product = this.productOf(key);
    if (earlierPaid !== undefined && !this.orders().some((o) => o.status === 'PAID' && this.productOf(this.purchaseOfOrder(o)) === product)) {
      out.push(`showed "${earlierPaid}" while no order of ${product === '' ? 'the product' : product} is paid`);
    }
    const refusal = this.seen.find((t) => REQUEST_ID_REFUSAL.test(t));
    if (refusal !== undefined) out.push(`showed the server's "${refusal}"`);
    // Told, on another form's page, of what became of the held payment, the user chose to pay again.
    if (this.seen.some((t) => CONFIRMING.test(t) || SAYS_PAID.test(t))) for (const k of [...this.untold]) if (k !== key) this.untold.delete(k);
    if (success) this.untold.delete(key);
    const others = [...this.untold].filter((k) => k !== key);
    if (others.length > 0 && taken > (takenBefore.get(key) ?? 0)) out.push(`took money for ${key} while a payment of ${others.join(', ')} had no answer, and said nothing of it`);
    return out;
  }

  private readonly lastTaken = new Map<string, number>();

  /**
   * After the run, a purchase of the current form that nothing paid can still be paid (or the page
   * says why not in the user's words): the page opened anew, paid without a fault, once more where
   * the first tap only learnt what became of an earlier payment.
   */
  async live(): Promise<string | null> {
    const key = this.purchase;
    // Paid and not yet said: the page opened anew should say so, and nothing more is owed.
    const paid = this.currentPaid(key, this.countOf(this.succeeded, key));
    // One order paid, or a form that went with its order (a cart): the page has nothing to buy again.
    if ((this.road.oneOrder === true && this.isPaid()) || (this.road.formGoesWithOrder === true && this.orders(key).length > 0) || (!this.closed && paid)) return null;
    const said: string[] = [];
    for (let i = 0; i < 2; i++) {
      await this.step({ kind: 'leave' });
      await this.step({ kind: 'pay', fault: 'none', at: 0, wrongPassword: false });
      said.push(...this.seen);
      const broken = this.violations();
      if (broken.length > 0) return broken.join('; ');
      // A success closes the intent; money of the intent without one is a payment all the same.
      if (this.closed || this.currentPaid(key, this.countOf(this.succeeded, key))) return null;
    }
    // Locked by wrong tries: the page said why, and only time can change it.
    if (said.some((t) => LOCKED.test(t))) return null;
    // An outside app still at work on an order: the page says it is confirming.
    if (this.orders(key).some((o) => o.paymentStatus === 'PAYING') && said.some((t) => CONFIRMING.test(t))) return null;
    const words = [...new Set(said)];
    return `the same purchase could not be paid again${words.length > 0 ? `: the page said ${words.map((t) => `"${t}"`).join(', ')}` : ', and the page said nothing'}`;
  }
}

/** The texts under a node, each as it is drawn. */
function textsOf(node: Node): string[] {
  if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
  const out: string[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) out.push(n.textContent ?? '');
  return out;
}

/** The app off the page, with the bars and toasts it left: the next run sees only its own. */
function clearScreen(): void {
  cleanup();
  act(() => {
    removeAllAppSnackBars();
    removeAllAppToasts();
  });
}

function wrongOf(password: string): string {
  return password.split('').reverse().join('') === password ? '000000' : password.split('').reverse().join('');
}

/** Plays the steps and gives the first broken rule with the steps so far, or null. */
export async function playSteps(session: PaySession, steps: readonly Step[], rules: readonly Rule[] = RULES): Promise<string | null> {
  try {
    await session.start();
    for (const [i, step] of steps.entries()) {
      await session.step(step);
      const broken = session.violations(rules);
      if (broken.length > 0) return `after step ${i + 1} (${describeStep(step)}): ${broken.join('; ')}`;
    }
    await session.finish();
    const broken = session.violations(rules.filter((r) => r === 'money'));
    if (broken.length > 0) return `after the late requests committed: ${broken.join('; ')}`;
    const stuck = rules.includes('live') ? await session.live() : null;
    return stuck === null ? null : `paying once more after the run: ${stuck}`;
  } finally {
    await session.stop();
  }
}

export function describeStep(step: Step): string {
  if (step.kind === 'form') return `form ${step.variant}`;
  return step.kind === 'pay' ? `pay ${step.fault}@${step.at}${step.wrongPassword ? ' wrong password' : ''}` : step.kind;
}
