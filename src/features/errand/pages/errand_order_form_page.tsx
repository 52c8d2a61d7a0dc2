/*
 * Collects an errand order, either a delivery or a purchase, shows a price on request and creates
 * the order. Edits go through update, which keeps a ref and the React state in step and drops a
 * preview that no longer fits. Preview and submit both run through sendForm, which lets one
 * request through at a time, validates the form, sends the payload and reports failures in a bar.
 * After a successful create the page replaces itself by the order's detail page. The components at
 * the end draw sections, address cards and purchase items, and hand changes back through
 * callbacks.
 */
import { SpinLoading, Switch } from 'antd-mobile';
import { useId, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { UNCONFIRMED_SUBMISSION_TEXT, mayHaveBeenMade } from '../../../core/network/submission_ids';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { ErrandPricePreview, ErrandServiceType } from '../models/errand_models';
import { errandRepositoryProvider } from '../repositories/errand_repository';
import { useCheckoutAttempt } from '../../payment';
import {
  AddressSelection,
  dropsPreview,
  errandFormErrors,
  errandPayload,
  initialErrandForm,
  newPurchaseItem,
  weightLabelOf,
  type ErrandFieldErrors,
  type ErrandFormValues,
  type PurchaseItemInput,
} from '../utils/errand_form';
import { showErrandBar } from '../widgets/errand_bar';
import {
  ErrandAddButton,
  ErrandItemTypeSelector,
  ErrandMetricFields,
  ErrandPreviewCard,
  ErrandPurchaseMetricFields,
  ErrandTextField,
  digitsOnly,
} from '../widgets/errand_order_form_fields';
import styles from './errand_order_form_page.module.css';

const DETAIL_HINT = '详细地址(选填,如楼栋 / 门牌)';

/** The errand order: two places, what to carry or buy, a price preview on demand, then the order. */
export default function ErrandOrderFormPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // All field values live in one object, shared by both service types, so that switching between
  // them loses nothing typed.
  const [form, setFormState] = useState<ErrandFormValues>(initialErrandForm);
  // Holds the newest values between renders. Handlers read it instead of form, which inside an
  // older closure, for instance after an awaited address search, may be out of date.
  const formRef = useRef(form);
  // Null means that there is no price to show: none was asked for yet, or an edit has made the
  // last one obsolete.
  const [preview, setPreview] = useState<ErrandPricePreview | null>(null);
  // Maps a field to its message. Form fields use their own name, and purchase items use a key such
  // as "item-2-name".
  const [errors, setErrors] = useState<ErrandFieldErrors>({});
  const [busy, setBusyState] = useState(false);
  // Synchronous, so a second tap before the next render sends nothing.
  const busyRef = useRef(false);
  // Counts upwards and is never set back, so the key of a removed item is not given out again.
  // Items in the initial form need keys below 1 to stay distinct.
  const nextItemKey = useRef(1);
  const { attempt } = useCheckoutAttempt();

  // The single way to change the form. The ref is written at once, so two changes before a render
  // build on each other instead of the second one overwriting the first.
  const update = (change: (v: ErrandFormValues) => ErrandFormValues) => {
    const before = formRef.current;
    const after = change(before);
    formRef.current = after;
    setFormState(after);
    // Compares the values before and after, so edits that do not count, such as the remark, leave
    // the price visible, while a changed tip removes it.
    if (dropsPreview(before, after)) setPreview(null);
  };
  // Builds a typed change handler for one field: set('tip') returns a function that copies the
  // form with a new tip.
  const set = <K extends keyof ErrandFormValues>(key: K) => (value: ErrandFormValues[K]) => update((v) => ({ ...v, [key]: value }));
  // Finds the item by its key, not its position, and replaces only that object. An unknown key
  // changes nothing.
  const setItem = (key: number, changes: Partial<PurchaseItemInput>) => update((v) => ({ ...v, items: v.items.map((it) => (it.key === key ? { ...it, ...changes } : it)) }));
  const setBusy = (on: boolean) => {
    // The ref is written even after unmounting, while the state, which merely drives the buttons,
    // is set on a mounted page.
    busyRef.current = on;
    if (mounted.current) setBusyState(on);
  };

  const setServiceType = (type: ErrandServiceType) => {
    // Tapping the type that is already selected must not wipe the pickup phone's error.
    if (type === formRef.current.serviceType) return;
    // The submit attempt ends with the type, and the pickup phone starts afresh.
    setErrors(({ pickupPhone: _dropped, ...rest }) => rest);
    // Changes nothing but the type: addresses, items, weight and tip stay as typed.
    update((v) => ({ ...v, serviceType: type }));
  };

  // Serves both address cards: the flag decides whether the result goes to pickup or delivery.
  const pickAddress = async (isPickup: boolean) => {
    // The promise resolves when the search page is popped, with whatever value it was popped with,
    // hence the unknown type.
    const result = await navigator.push<unknown>(Routes.build('/location/search'));
    // No result means that the user went back without choosing, so the present selection stays.
    // The page may also have gone during the wait.
    if (result === undefined || result === null || !mounted.current) return;
    let selection: AddressSelection;
    try {
      // Throws when the result cannot be read as an address, for example when latitude is text.
      // The selection made earlier is then kept.
      selection = AddressSelection.fromResult(result);
    } catch {
      showErrandBar('地址数据解析失败,请重试');
      return;
    }
    update((v) => (isPickup ? { ...v, pickup: selection } : { ...v, delivery: selection }));
  };

  // The key is taken once per added item and also serves as React key and error key.
  const addItem = () => update((v) => ({ ...v, items: [...v.items, newPurchaseItem(nextItemKey.current++)] }));
  // Refuses to remove the last item, so a purchase keeps at least one. The check runs on the
  // newest values and thus also holds for a quick second tap.
  const removeItem = (key: number) => update((v) => (v.items.length <= 1 ? v : { ...v, items: v.items.filter((it) => it.key !== key) }));

  /** The payload, or null after telling the user what is missing. */
  const payloadOrNull = (submitAttempt: boolean) => {
    const v = formRef.current;
    // The flag makes the check stricter for a submit: a delivery preview passes without a pickup
    // phone, a submit does not.
    const found = errandFormErrors(v, submitAttempt);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return null;
    // Places are checked after the fields and reported in a bar, one at a time, with pickup before
    // delivery. The null checks also narrow both types for errandPayload.
    if (v.pickup === null) {
      showErrandBar(v.serviceType === 'PURCHASE' ? '请选择购买地点' : '请选择取件地址');
      return null;
    }
    if (v.delivery === null) {
      showErrandBar('请选择收件地址');
      return null;
    }
    return errandPayload(v, v.pickup, v.delivery);
  };

  // One request at a time, and none for a form that does not read as an order.
  const sendForm = async (submitAttempt: boolean, failure: string, send: (payload: NonNullable<ReturnType<typeof payloadOrNull>>) => Promise<void>) => {
    // Reads the ref because the busy state of this closure changes only with the next render.
    // Preview and submit share the flag, so each blocks the other.
    if (busyRef.current) return;
    // Validation comes before the busy flag is set, so an incomplete form returns early with both
    // buttons still usable.
    const payload = payloadOrNull(submitAttempt);
    if (payload === null) return;
    setBusy(true);
    try {
      await send(payload);
    } catch (e) {
      // A create without an answer may have made the order: its retry goes with the same request id.
      if (mounted.current) showErrandBar(submitAttempt && mayHaveBeenMade(e) ? UNCONFIRMED_SUBMISSION_TEXT : `${failure}:${AppError.from(e).message}`);
    } finally {
      // Runs after success and failure alike; otherwise one refused request would leave both
      // buttons disabled for good.
      setBusy(false);
    }
  };

  // Validates in the lenient mode and has no request id, since a preview creates nothing. Its
  // failures are always worded as plain failures.
  const previewPrice = () =>
    sendForm(false, '费用预估失败', async (payload) => {
      const answer = await container.read(errandRepositoryProvider).pricePreview(payload);
      // The answer may come after the user has left, in which case it is dropped.
      if (mounted.current) setPreview(answer);
    });

  // One order per form: a retry after a lost answer carries the same request id.
  const submit = () =>
    sendForm(true, '创建订单失败', async (payload) => {
      const repository = container.read(errandRepositoryProvider);
      // The serialised payload tells the attempt which order this is: an unchanged form gives the
      // same text on a retry. The headers passed to the callback have to reach createOrder,
      // because they carry the request id.
      const orderId = await attempt.order(JSON.stringify(payload), async (headers) => (await repository.createOrder(payload, headers)).order.id);
      // If the user left during the request, the new order must not pull them onto its detail
      // page.
      if (!mounted.current) return;
      // Reached after the create has succeeded. On an error this line is skipped, so the attempt
      // stays open for the retry.
      attempt.finish();
      // Replaces instead of pushing, so going back from the detail page does not lead to the
      // submitted form.
      void navigator.replace(Routes.build('/errand/order-detail', { id: orderId }));
    });

  const purchase = form.serviceType === 'PURCHASE';
  const weightLabel = weightLabelOf(form.serviceType);
  // The pickup phone field has the service type in its key, so a switch mounts a new field and
  // discards whatever the old one held internally, while the value stays in the form. Purchase
  // items are keyed by item.key for the opposite reason: they keep their fields when positions
  // shift. The submit button has a fixed aria-label, so its name does not change when the ring
  // replaces its text.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="跑腿下单" onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <Section title="服务类型">
          <div className={styles.segmented} role="radiogroup" aria-label="服务类型">
            {(['DELIVERY', 'PURCHASE'] as const).map((t) => (
              <button key={t} type="button" role="radio" aria-checked={form.serviceType === t} className={`${styles.segment} ${form.serviceType === t ? styles.segmentOn : ''}`} onClick={() => setServiceType(t)}>
                <span aria-hidden>{t === 'DELIVERY' ? '🚚' : '🛍'}</span> {t === 'DELIVERY' ? '帮我送' : '帮我买'}
              </button>
            ))}
          </div>
        </Section>
        <Section title={purchase ? '购买信息' : '取件信息'}>
          <AddressPickerCard label={purchase ? '购买地点' : '取件地址'} placeholder={purchase ? '选择购买地点' : '选择取件地址'} selection={form.pickup} onTap={() => void pickAddress(true)} />
          <ErrandTextField value={form.pickupDetail} onChange={set('pickupDetail')} hint={DETAIL_HINT} testId="pickup-detail" />
          <ErrandTextField value={form.pickupContact} onChange={set('pickupContact')} hint={purchase ? '现场联系人(选填)' : '寄件人(选填)'} />
          <ErrandTextField
            key={`pickup-phone-${form.serviceType}`}
            value={form.pickupPhone}
            onChange={set('pickupPhone')}
            hint={purchase ? '联系电话(选填)' : '联系电话(必填)'}
            inputMode="tel"
            filter={digitsOnly}
            error={errors['pickupPhone']}
          />
        </Section>
        <Section title="收件信息">
          <AddressPickerCard label="收件地址" placeholder="选择收件地址" selection={form.delivery} onTap={() => void pickAddress(false)} />
          <ErrandTextField value={form.deliveryDetail} onChange={set('deliveryDetail')} hint={DETAIL_HINT} testId="delivery-detail" />
          <ErrandTextField value={form.deliveryContact} onChange={set('deliveryContact')} hint="收件人" error={errors['deliveryContact']} />
          <ErrandTextField value={form.deliveryPhone} onChange={set('deliveryPhone')} hint="收件电话" inputMode="tel" filter={digitsOnly} error={errors['deliveryPhone']} />
        </Section>
        <Section title={purchase ? '商品清单' : '物品信息'}>
          {purchase ? (
            <>
              {form.items.map((item, i) => (
                <PurchaseItemFields key={item.key} position={i + 1} item={item} removable={form.items.length >= 2} errors={errors} onRemove={() => removeItem(item.key)} onChange={(c) => setItem(item.key, c)} />
              ))}
              <ErrandAddButton label="添加商品" onPress={addItem} />
            </>
          ) : (
            <>
              <div className={styles.typeHeader}>
                <span>物品类型</span>
                <small>请选择最接近的类型</small>
              </div>
              <ErrandItemTypeSelector value={form.itemType} onSelect={set('itemType')} />
              <ErrandTextField value={form.itemType} onChange={set('itemType')} hint="可补充具体品类，如蛋糕 / 药品 / 宠物用品" error={errors['itemType']} />
            </>
          )}
          <ErrandMetricFields weight={form.weight} tip={form.tip} weightLabel={weightLabel} onWeightChange={set('weight')} onTipChange={set('tip')} weightError={errors['weight']} tipError={errors['tip']} />
          <div className={styles.urgentRow}>
            <span>
              <span aria-hidden>⚡</span> 加急配送
            </span>
            <Switch checked={form.urgent} onChange={set('urgent')} aria-label="加急配送" style={{ '--checked-color': '#FF6633' } as CSSProperties} />
          </div>
        </Section>
        <Section title="订单备注">
          <ErrandTextField value={form.remark} onChange={set('remark')} hint="备注信息(不超过 300 字,选填)" lines={3} />
        </Section>
        {preview !== null && <ErrandPreviewCard preview={preview} isPurchase={purchase} />}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.previewButton} disabled={busy} onClick={() => void previewPrice()}>
          预估费用
        </button>
        <button type="button" className={styles.submitButton} disabled={busy} aria-label="提交订单" aria-busy={busy} onClick={() => void submit()}>
          {busy ? <SpinLoading color="white" style={{ '--size': '20px' } as CSSProperties} aria-label="提交中" /> : '提交订单'}
        </button>
      </div>
    </div>
  );
}

/**
 * The title doubles as the aria-label, which makes each section a named region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The whole card is one button. With no selection it shows the placeholder; otherwise it shows the
 * title and, if there is one, a subtitle.
 */
function AddressPickerCard({ label, placeholder, selection, onTap }: { label: string; placeholder: string; selection: AddressSelection | null; onTap: () => void }): ReactElement {
  // Two of these cards are on the page at once, so the ids used by aria-labelledby need a prefix
  // unique to each card.
  const id = useId();
  // An empty subtitle is left out both as an element and as an id in the label list, so the list
  // never points to something not rendered.
  const subtitle = selection === null ? '' : AddressSelection.displaySubtitle(selection);
  // Named by its lines, each a word of its own: "取件地址 选择取件地址", or the label and the place.
  const lines = [`${id}-label`, `${id}-title`, ...(subtitle !== '' ? [`${id}-subtitle`] : [])];
  return (
    <button type="button" className={styles.addressCard} aria-labelledby={lines.join(' ')} onClick={onTap}>
      <span className={`${styles.badge} ${selection !== null ? styles.badgeOn : ''}`} aria-hidden>
        📍
      </span>
      <span className={styles.addressBody}>
        <span className={styles.addressLabel} id={`${id}-label`}>
          {label}
        </span>
        {selection === null ? (
          <span className={styles.placeholder} id={`${id}-title`}>
            {placeholder}
          </span>
        ) : (
          <>
            <span className={styles.addressTitle} id={`${id}-title`}>
              {AddressSelection.displayTitle(selection)}
            </span>
            {subtitle !== '' && (
              <span className={styles.addressSubtitle} id={`${id}-subtitle`}>
                {subtitle}
              </span>
            )}
          </>
        )}
      </span>
      <span className={styles.chevron} aria-hidden>
        ›
      </span>
    </button>
  );
}

interface PurchaseItemFieldsProps {
  /**
   * Counts from 1 and is for display. It shifts when an earlier item is removed, so it must not be
   * used to identify the item.
   */
  readonly position: number;
  readonly item: PurchaseItemInput;
  /**
   * True from two items on, the same limit that removeItem applies.
   */
  readonly removable: boolean;
  /**
   * The messages of the whole form; the component picks out its own by item key.
   */
  readonly errors: ErrandFieldErrors;
  readonly onRemove: () => void;
  /**
   * Takes only the changed fields, which the page merges into the item.
   */
  readonly onChange: (changes: Partial<PurchaseItemInput>) => void;
}

/**
 * Keeps no state: every value comes from the item and every edit goes back through onChange.
 */
function PurchaseItemFields({ position, item, removable, errors, onRemove, onChange }: PurchaseItemFieldsProps): ReactElement {
  // For the item with key 2, err('name') reads "item-2-name". Using the key keeps a message with
  // its item after another one is removed.
  const err = (f: string) => errors[`item-${item.key}-${f}`];
  return (
    <div className={styles.itemCard} data-testid="purchase-item">
      <div className={styles.itemHead}>
        <span className={styles.itemBadge}>{`商品 ${position}`}</span>
        {removable && (
          <button type="button" className={styles.removeLink} onClick={onRemove}>
            <span aria-hidden>🗑</span> 删除
          </button>
        )}
      </div>
      <ErrandTextField value={item.name} onChange={(name) => onChange({ name })} label="商品名称" hint="请输入商品名称" itemCardStyle error={err('name')} />
      <ErrandPurchaseMetricFields
        quantity={item.quantity}
        price={item.price}
        onQuantityChange={(quantity) => onChange({ quantity })}
        onPriceChange={(price) => onChange({ price })}
        quantityError={err('quantity')}
        priceError={err('price')}
      />
      <ErrandTextField value={item.requirement} onChange={(requirement) => onChange({ requirement })} label="规格要求（选填）" hint="如 500g / 蓝色" itemCardStyle />
    </div>
  );
}
