/*
 * Draws the confirm-order page for one merchant's cart, from address and delivery time through
 * products, coupons and prices to the payment choice and submit bar. The checkout state lives in a
 * CheckoutController; the page keeps only which bottom sheet is open. On a render the page takes
 * the state `s`, recomputes the amounts `a`, and passes them down to small components, whose taps
 * come back as callbacks that call the controller and lead to the next render. Amounts named with
 * `Cents` are integers in cents, while product prices, wallet balances and payment splits are in
 * yuan and go through `yuanToCents` before they are compared or shown.
 */
import { Popup, SpinLoading } from 'antd-mobile';
import { useCallback, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { Address } from '../../address';
import { ApplicableCouponPicker, extractCouponProductIds } from '../../coupons';
import { askToSetPaymentPassword } from '../../wallet';
import { cartProvider } from '../cart/cart_provider';
import { buildDeliveryScheduleOptions, formatScheduledDeliveryLabel, immediateDeliveryLabel } from '../delivery/delivery_scheduling';
import { usePageController } from '../providers/use_page_controller';
import { guildFeeDescription, personalBalanceDescription, recommendedOption, shortfallText } from './checkout_amounts';
import type { CheckoutAmounts, CheckoutPaymentMethod } from './checkout_amounts';
import { CheckoutController } from './checkout_controller';
import type { CheckoutState } from './checkout_controller';
import styles from './takeout_checkout_page.module.css';

/**
 * `merchantId` selects both the cart and the controller. `merchantName` is display text only: when
 * it is undefined the product card shows 商家, but an empty string would be kept as it is.
 */
export interface TakeoutCheckoutPageProps {
  readonly merchantId: string;
  readonly merchantName?: string;
}

/**
 * Takes cents, so a yuan value must be converted first: a price of 22 becomes 2200 and then prints
 * as ¥22.00. Passing 22 directly would print a hundredth of the price.
 */
const yuan = (cents: number) => formatYuan(cents);

/** The confirm-order page of one merchant's cart. */
export default function TakeoutCheckoutPage({ merchantId, merchantName }: TakeoutCheckoutPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // The controller reaches the screen through these four callbacks, which keeps React and the
  // router out of the calls it makes. `push` and `askToSetPassword` hand their results back so the
  // controller can wait for them, while `showBar` and `replace` discard theirs and give it nothing
  // to await.
  const [controller, s] = usePageController(
    () =>
      new CheckoutController(container, merchantId, {
        showBar: (text) => void showAppSnackBar(text),
        askToSetPassword: () => askToSetPaymentPassword({ content: '使用余额支付需要先设置支付密码，设置后可在订单列表继续支付', dismissible: true }),
        push: (location) => navigator.push(location),
        replace: (location) => void navigator.replace(location),
      }),
  );
  // Called for its subscription, not its value, since the cart itself is read through the
  // controller. Without it a cart change that leaves the controller's state alone would keep old
  // lines and totals on screen.
  useWatch(cartProvider(merchantId));
  const cart = controller.cart;
  // One value for both sheets means that at most one can be open, and null means neither.
  const [sheet, setSheet] = useState<'address' | 'time' | null>(null);
  // Watching the cart redraws the page; the amounts are read afresh from it and the state.
  const a = controller.amounts();
  // A successful submit empties the stored cart before the page has moved on to payment. Without
  // the `isSubmitting` test the empty-cart view would replace the form during that gap.
  const isEmpty = cart.items.size === 0 && !s.isSubmitting;

  // Shared by the manage and add buttons of the address sheet. It opens an address page, waits
  // until that page is popped, and reloads the addresses whether or not one was returned, so edits
  // made there show up here.
  const openAddressPage = useCallback(
    async (location: string) => {
      // Closed before navigating, so the sheet is not still open over the form when the user comes
      // back.
      setSheet(null);
      const returned = await navigator.push<Address | undefined>(location);
      // The checkout page may have gone away while the address page was open, so the controller is
      // checked before use. Leaving without picking an address yields undefined, which is passed
      // on as null.
      if (!controller.isDisposed) await controller.reloadAddresses(returned ?? null);
    },
    [controller, navigator],
  );

  // The order of these cases matters. Loading comes first so that unfinished data is not judged,
  // and a load error comes before the form so that a failed request is not mistaken for a user
  // with no addresses and free delivery. The empty cart is looked at only after both.
  let body: ReactElement;
  if (s.isLoading) body = <Loading />;
  else if (s.loadError !== null) body = <AppErrorWidget error={s.loadError} isRetryable onRetry={() => void controller.loadData()} />;
  else if (isEmpty) body = <EmptyCheckout onBack={() => navigator.pop()} />;
  else {
    // The coupon picker expects yuan, hence the division: a subtotal of 3400 cents is passed as
    // 34. The payment card is left out when the total is zero, as there is nothing to pay for.
    body = (
      <div className={styles.sections}>
        <AddressSection address={s.selectedAddress} onTap={() => setSheet('address')} />
        <TimeSection label={deliveryTimeLabel(s)} onTap={() => setSheet('time')} />
        <ProductSection controller={controller} s={s} merchantName={merchantName} />
        <ApplicableCouponPicker
          orderAmount={a.subtotalCents / 100}
          shippingFee={a.feeCents / 100}
          merchantId={merchantId}
          businessType="TAKEOUT"
          productIds={extractCouponProductIds([...cart.items.values()].map((i) => i.product.id))}
          selectedRegular={s.regularCoupon}
          selectedUnion={s.unionCoupon}
          onChanged={(pair) => controller.setCoupons(pair)}
        />
        <PriceSection a={a} />
        {a.totalCents > 0 && <PaymentSection s={s} totalCents={a.totalCents} onChoose={(m) => controller.setPaymentMethod(m)} onRetryBalance={() => void controller.reloadBalance()} />}
      </div>
    );
  }

  // The submit bar depends on a non-empty cart and no load error, not on `isLoading`, so it can
  // stand below the spinner. Each sheet's content is mounted only while that sheet is open, so a
  // closed sheet leaves no dialog in the page.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />
      <div className={styles.scroll}>{body}</div>
      {!isEmpty && s.loadError === null && <SubmitBar s={s} a={a} onSubmit={() => void controller.submitOrder()} />}
      <Popup visible={sheet === 'address'} onMaskClick={() => setSheet(null)} bodyClassName={styles.sheet}>
        {sheet === 'address' && (
          <AddressSelector
            addresses={s.addresses}
            selectedId={s.selectedAddress?.id ?? null}
            onClose={() => setSheet(null)}
            onChoose={(address) => {
              // Not awaited, so the sheet closes at once. What the new address changes, such as
              // whether delivery is possible, reaches the page later through the controller's
              // state.
              void controller.applySelectedAddress(address);
              setSheet(null);
            }}
            onManage={() => void openAddressPage(Routes.build('/address', { source: 'takeoutCheckout' }))}
            onAdd={() => void openAddressPage(Routes.build('/address/edit', { source: 'takeoutCheckout' }))}
          />
        )}
      </Popup>
      <Popup visible={sheet === 'time'} onMaskClick={() => setSheet(null)} bodyClassName={styles.sheet}>
        {sheet === 'time' && (
          <TimeSelector
            s={s}
            onClose={() => setSheet(null)}
            onChoose={(time) => {
              // `time` is null for the immediate row and a Date for a scheduled one. The sheet
              // closes without waiting for the controller to take in the choice.
              setSheet(null);
              void controller.chooseDeliveryTime(time);
            }}
          />
        )}
      </Popup>
    </div>
  );
}

/**
 * No scheduled time means immediate delivery. The config may be absent, in which case the label is
 * built from undefined instead of an estimate.
 */
function deliveryTimeLabel(s: CheckoutState): string {
  return s.scheduledDeliveryAt ? formatScheduledDeliveryLabel(s.scheduledDeliveryAt) : immediateDeliveryLabel(s.deliveryConfig?.estimatedDeliveryTime);
}

function Loading(): ReactElement {
  return (
    <div className={styles.centre}>
      <SpinLoading />
      <div>加载中...</div>
    </div>
  );
}

/**
 * Offers no retry, because an empty cart is not a failure; the button goes back to the previous
 * page, like the app bar's back arrow.
 */
function EmptyCheckout({ onBack }: { readonly onBack: () => void }): ReactElement {
  return (
    <div className={styles.centre}>
      <div className={styles.bigIcon}>🛒</div>
      <div className={styles.emptyTitle}>购物车为空</div>
      <div className={styles.grey}>请先选购商品</div>
      <button type="button" className={styles.pill} onClick={onBack}>
        返回选购
      </button>
    </div>
  );
}

/**
 * Used by both the address card and the sheet rows, so an address reads the same in both places.
 * The phone number goes through `maskedPhone` and is not printed raw.
 */
function AddressLines({ address }: { readonly address: Address }): ReactElement {
  return (
    <div className={styles.addressTexts}>
      <div className={styles.addressTitle}>
        <span className={styles.oneLine}>{Address.displayTitle(address)}</span>
        {address.isDefault && <span className={styles.defaultTag}>默认</span>}
      </div>
      <div className={styles.addressSubtitle}>{Address.displaySubtitle(address)}</div>
      <div className={styles.grey}>
        {Address.contactDisplay(address)} {Address.maskedPhone(address)}
      </div>
    </div>
  );
}

/**
 * A null address is a normal state, for example when the only saved one is beyond 5 km. The card
 * then shows a prompt and still opens the sheet when tapped.
 */
function AddressSection({ address, onTap }: { readonly address: Address | null; readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`${styles.card} ${styles.addressCard}`} onClick={onTap} data-testid="address-section">
      <span className={styles.badge}>📍</span>
      {address ? <AddressLines address={address} /> : <span className={`${styles.grey} ${styles.flex}`}>选择你的收货地址</span>}
      <span className={styles.arrow}>›</span>
    </button>
  );
}

/**
 * `selectedId` is null when no address is chosen, and then no row carries the tick.
 */
interface AddressSelectorProps {
  readonly addresses: readonly Address[];
  readonly selectedId: string | null;
  readonly onClose: () => void;
  readonly onChoose: (address: Address) => void;
  readonly onManage: () => void;
  readonly onAdd: () => void;
}

/**
 * Tapping a row is the whole choice; there is no separate confirm step. The manage and add buttons
 * sit outside the list condition, so a user with no addresses can still create one. Address ids
 * serve as React keys and as the selection test, so they must be unique.
 */
function AddressSelector(p: AddressSelectorProps): ReactElement {
  return (
    <div role="dialog" aria-label="选择收货地址">
      <div className={styles.sheetHeader}>
        <span>选择收货地址</span>
        <button type="button" aria-label="关闭" className={styles.plain} onClick={p.onClose}>
          ✕
        </button>
      </div>
      <div className={styles.sheetList}>
        {p.addresses.length === 0 ? (
          <div className={styles.grey}>暂无收货地址</div>
        ) : (
          p.addresses.map((address) => (
            <button key={address.id} type="button" className={styles.sheetRow} onClick={() => p.onChoose(address)} data-testid="address-row">
              <span className={address.id === p.selectedId ? styles.markOn : styles.markOff}>{address.id === p.selectedId ? '✓' : ''}</span>
              <AddressLines address={address} />
            </button>
          ))
        )}
      </div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.outlined} onClick={p.onManage}>
          管理收货地址
        </button>
        <button type="button" className={styles.filled} onClick={p.onAdd}>
          + 新增收货地址
        </button>
      </div>
    </div>
  );
}

function TimeSection({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`${styles.card} ${styles.row}`} onClick={onTap} data-testid="time-section">
      <span>配送时间</span>
      <span className={styles.rowValue}>
        {label} <span className={styles.arrow}>›</span>
      </span>
    </button>
  );
}

/**
 * Lists immediate delivery first and the merchant's scheduled slots after it. That first row does
 * not depend on the config, so there is something to choose even when the config is missing.
 */
function TimeSelector({ s, onClose, onChoose }: { readonly s: CheckoutState; readonly onClose: () => void; readonly onChoose: (time: Date | null) => void }): ReactElement {
  // Read on each render, so the slots are built against the current time and not the time the page
  // was opened.
  const now = new Date();
  const options = buildDeliveryScheduleOptions(s.deliveryConfig?.deliveryTimeSlots ?? new Map(), { now });
  // `key` does double duty as React key and as the value compared with `s.selectedDeliveryTime`,
  // so the controller has to store the same form: `now`, or the slot's ISO string. That string is
  // in UTC, so a slot at 12:30 in UTC+8 has a key ending in `T04:30:00.000Z`. Changing the format
  // on one side only would lose the tick.
  const rows = [{ key: 'now', label: immediateDeliveryLabel(s.deliveryConfig?.estimatedDeliveryTime), time: null as Date | null }, ...options.map((o) => ({ key: o.time.toISOString(), label: o.label, time: o.time as Date | null }))];
  // A row tap already applies the time and closes the sheet, so 确定 merely closes it and leaves the
  // current choice unchanged.
  return (
    <div role="dialog" aria-label="选择配送时间">
      <div className={styles.sheetHeader}>
        <span>选择配送时间</span>
        <button type="button" aria-label="关闭" className={styles.plain} onClick={onClose}>
          ✕
        </button>
      </div>
      <div className={styles.timeList}>
        {rows.map((r) => (
          <button key={r.key} type="button" className={`${styles.timeRow} ${r.key === s.selectedDeliveryTime ? styles.timeRowOn : ''}`} onClick={() => onChoose(r.time)}>
            <span className={r.key === s.selectedDeliveryTime ? styles.markOn : styles.markOff}>{r.key === s.selectedDeliveryTime ? '✓' : ''}</span>
            {r.label}
          </button>
        ))}
      </div>
      <button type="button" className={`${styles.filled} ${styles.wide}`} onClick={onClose}>
        确定
      </button>
    </div>
  );
}

/**
 * Takes the controller as well as the state because the cart is not part of `s`, and because the
 * tableware and remark inputs write straight back to it.
 */
function ProductSection({ controller, s, merchantName }: { readonly controller: CheckoutController; readonly s: CheckoutState; readonly merchantName?: string }): ReactElement {
  const cart = controller.cart;
  // Rows use the cart's own map key, which is unique per line, whereas a product id need not be.
  // The price shown is for one unit: two dumplings at 6 yuan read ¥6.00 and x2, and the multiplied
  // figure appears only in the subtotal. The tableware count stops at zero, so 1 goes to 0 and 0
  // stays 0.
  return (
    <div className={styles.card}>
      <div className={styles.shopName}>🏪 {merchantName ?? '商家'}</div>
      {[...cart.items].map(([key, item]) => (
        <div key={key} className={styles.productRow} data-testid="checkout-line">
          <AppImage url={item.product.image} width={60} height={60} borderRadius={8} errorBuilder={() => <div className={styles.foodIcon}>🍱</div>} />
          <div className={styles.productTexts}>
            <div className={styles.productName}>{item.product.name}</div>
            {item.specNames ? <div className={styles.grey}>{item.specNames}</div> : null}
          </div>
          <div className={styles.productPrice}>
            <div>{yuan(yuanToCents(item.product.price))}</div>
            <div className={styles.grey}>x{item.quantity}</div>
          </div>
        </div>
      ))}
      <div className={styles.row}>
        <span>餐具份数</span>
        <span className={styles.stepper}>
          <button type="button" aria-label="减少餐具" onClick={() => controller.setTableware(s.tablewareCount > 0 ? s.tablewareCount - 1 : 0)}>
            −
          </button>
          <span data-testid="tableware">{s.tablewareCount}</span>
          <button type="button" aria-label="增加餐具" onClick={() => controller.setTableware(s.tablewareCount + 1)}>
            +
          </button>
        </span>
      </div>
      <label className={styles.row}>
        <span>订单备注</span>
        <input className={styles.remark} placeholder="口味、偏好等（选填）" maxLength={100} value={s.remark} onChange={(e) => controller.setRemark(e.target.value)} />
      </label>
    </div>
  );
}

/**
 * Shows the parts of the price; the total itself is in the submit bar. Packaging and coupon rows
 * disappear at zero. The discount is held as a positive number and gets its minus sign here.
 */
function PriceSection({ a }: { readonly a: CheckoutAmounts }): ReactElement {
  // The red style hangs on the exact text 不可配送, so rewording it where the amounts are computed
  // would silently drop the colour. A fee error is a separate row with the alert role.
  return (
    <div className={styles.card} data-testid="price-section">
      <div className={styles.row}>
        <span>商品小计</span>
        <span>{yuan(a.subtotalCents)}</span>
      </div>
      <div className={styles.row}>
        <span>配送费</span>
        <span className={a.deliveryFeeDisplayText === '不可配送' ? styles.red : ''}>{a.deliveryFeeDisplayText}</span>
      </div>
      {a.zoneSurchargeText && <div className={styles.surcharge}>{a.zoneSurchargeText}</div>}
      {a.effectiveDeliveryFeeError && (
        <div className={styles.feeError} role="alert">
          {a.effectiveDeliveryFeeError}
        </div>
      )}
      {a.packagingFeeCents > 0 && (
        <div className={styles.row}>
          <span>打包费</span>
          <span>{yuan(a.packagingFeeCents)}</span>
        </div>
      )}
      {a.couponDiscountCents > 0 && (
        <div className={styles.row}>
          <span>优惠券</span>
          <span className={styles.highlight}>-{yuan(a.couponDiscountCents)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * `amount` is a balance in yuan, and null hides the figure, as for UnionPay, which has no balance
 * to show.
 */
interface OptionRowProps {
  readonly badge: string;
  readonly badgeClass: string | undefined;
  readonly title: string;
  readonly description: string;
  readonly amount: number | null;
  readonly isSelected: boolean;
  readonly isDisabled: boolean;
  readonly isRecommended: boolean;
  readonly onTap: () => void;
}

/**
 * A disabled row is labelled 余额不足, so `isDisabled` can only stand for an insufficient balance;
 * disabling a row for another reason would show the wrong explanation. The button's `disabled`
 * attribute also keeps `onTap` from firing.
 */
function OptionRow(p: OptionRowProps): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.option} ${p.isSelected ? styles.optionOn : ''} ${p.isDisabled ? styles.optionOff : ''}`}
      disabled={p.isDisabled}
      aria-pressed={p.isSelected}
      onClick={p.onTap}
    >
      <span className={`${styles.payBadge} ${p.badgeClass}`}>{p.badge}</span>
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>
          {p.title}
          {p.isDisabled && <span className={styles.smallMark}>余额不足</span>}
          {p.isRecommended && <span className={styles.smallMark}>推荐</span>}
        </span>
        <span className={styles.optionDesc}>{p.description}</span>
      </span>
      {p.amount !== null && <span className={p.isSelected ? styles.amountOn : p.isDisabled ? styles.grey : styles.red}>{yuan(yuanToCents(p.amount))}</span>}
      <span className={p.isSelected ? styles.markOn : styles.markOff}>{p.isSelected ? '✓' : ''}</span>
    </button>
  );
}

/**
 * `totalCents` is in cents while the balances inside `s` are in yuan, so the two must not be
 * compared directly.
 */
interface PaymentSectionProps {
  readonly s: CheckoutState;
  readonly totalCents: number;
  readonly onChoose: (m: CheckoutPaymentMethod) => void;
  readonly onRetryBalance: () => void;
}

/**
 * UnionPay does not depend on the wallet, so its row is drawn and enabled even when the balance
 * failed to load. The two balance rows need `walletBalance`, and a failure adds a retry that
 * reloads the balance alone and not the whole form.
 */
function PaymentSection({ s, totalCents, onChoose, onRetryBalance }: PaymentSectionProps): ReactElement {
  const b = s.walletBalance;
  const recommended = recommendedOption(b, totalCents, s.paymentMethod);
  const split = s.paymentAllocation;
  // Counts the shares that are not zero. A split of 8 from the trade-union fee, 2 from personal
  // balance and 27 by WeChat gives 3, so the preview is shown; a single source covering everything
  // gives 1 and no preview. The rows below use the same test in cents, so the preview has at least
  // two of them.
  const parts = split ? [split.guildFeeAmount, split.personalBalanceAmount, split.wechatAmount].filter((x) => yuanToCents(x) > 0).length : 0;
  // A balance row is disabled only at zero or less, not when it falls short of the total: 8 yuan
  // against a total of 37 can still be chosen, as the split covers the rest. In the preview the
  // balances carry a minus sign as deductions, while the WeChat share has none because it is still
  // to be paid.
  return (
    <div className={styles.card} data-testid="payment-section">
      <div className={styles.sectionTitle}>支付方式</div>
      {s.hasBalanceFailed && (
        <div className={styles.balanceFailed}>
          余额加载失败
          <button type="button" className={styles.retry} onClick={onRetryBalance}>
            重试
          </button>
        </div>
      )}
      {b && (
        <div className={styles.balances}>
          <div>
            <span className={`${styles.payBadge} ${styles.orangeBadge}`}>工</span> 工会费
            <div className={styles.balanceValue}>{yuan(yuanToCents(b.guildFeeBalance))}</div>
          </div>
          <div className={styles.divider} />
          <div>
            <span className={`${styles.payBadge} ${styles.blueBadge}`}>余</span> 个人余额
            <div className={styles.balanceValue}>{yuan(yuanToCents(b.personalBalance))}</div>
          </div>
        </div>
      )}
      <OptionRow
        badge="云"
        badgeClass={styles.redBadge}
        title="云闪付"
        description="云闪付APP支付，全额支付"
        amount={null}
        isSelected={s.paymentMethod === 'UNION_PAY'}
        isDisabled={false}
        isRecommended={false}
        onTap={() => onChoose('UNION_PAY')}
      />
      {b && (
        <>
          <OptionRow
            badge="工"
            badgeClass={styles.orangeBadge}
            title="工会费"
            description={guildFeeDescription(b, totalCents)}
            amount={b.guildFeeBalance}
            isSelected={s.paymentMethod === 'GUILD_FEE'}
            isDisabled={yuanToCents(b.guildFeeBalance) <= 0}
            isRecommended={recommended === 'GUILD_FEE'}
            onTap={() => onChoose('GUILD_FEE')}
          />
          <OptionRow
            badge="余"
            badgeClass={styles.blueBadge}
            title="个人余额"
            description={personalBalanceDescription(b, totalCents)}
            amount={b.personalBalance}
            isSelected={s.paymentMethod === 'PERSONAL_BALANCE'}
            isDisabled={yuanToCents(b.personalBalance) <= 0}
            isRecommended={recommended === 'PERSONAL_BALANCE'}
            onTap={() => onChoose('PERSONAL_BALANCE')}
          />
        </>
      )}
      {split && parts >= 2 && (
        <div className={styles.preview} data-testid="payment-preview">
          <div className={styles.previewTitle}>支付明细</div>
          {yuanToCents(split.guildFeeAmount) > 0 && (
            <div className={styles.row}>
              <span>工会费</span>
              <span className={styles.orange}>-{yuan(yuanToCents(split.guildFeeAmount))}</span>
            </div>
          )}
          {yuanToCents(split.personalBalanceAmount) > 0 && (
            <div className={styles.row}>
              <span>个人余额</span>
              <span className={styles.orange}>-{yuan(yuanToCents(split.personalBalanceAmount))}</span>
            </div>
          )}
          {yuanToCents(split.wechatAmount) > 0 && (
            <div className={styles.row}>
              <span>微信支付</span>
              <span className={styles.green}>{yuan(yuanToCents(split.wechatAmount))}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The total comes from the same `a` as the price card, so the two agree within a render. A missing
 * address does not disable the button; the tap reaches the controller, which answers with 请选择收货地址.
 */
function SubmitBar({ s, a, onSubmit }: { readonly s: CheckoutState; readonly a: CheckoutAmounts; readonly onSubmit: () => void }): ReactElement {
  let label = '提交订单';
  // The first match wins. Submitting leads, since the cart can empty meanwhile and the amounts
  // with it. Blocked delivery precedes the minimum, because adding more food would not help there.
  // A shortfall of 1650 cents reads 还差¥16.50起送.
  if (s.isSubmitting) label = '提交中...';
  else if (a.deliveryBlockedReason !== null) label = '当前不可配送';
  else if (a.minOrderBlocked) label = shortfallText(a.remainingToMinOrderCents);
  // Covers the same three conditions as the label above. A new blocking reason has to be added in
  // both places, or the button would explain a block it does not enforce, or the reverse.
  const disabled = s.isSubmitting || a.deliveryBlockedReason !== null || a.minOrderBlocked;
  return (
    <div className={styles.submitBar}>
      <span>
        合计 <span className={styles.total} data-testid="checkout-total">{yuan(a.totalCents)}</span>
      </span>
      <button type="button" className={styles.submit} disabled={disabled} onClick={onSubmit}>
        {label}
      </button>
    </div>
  );
}
