/*
 * Draws the inputs of the errand form and the card with the estimated price. An edit is first
 * rewritten where the field needs it, filtered, stripped to digits or clamped to a maximum, and
 * then handed to the owner, whose new value comes back as a prop. The text, number and quantity
 * fields share one frame for label and error, and the paired fields are set up from those with
 * fixed labels and limits. The price card takes no input and lays out a preview computed
 * elsewhere.
 */
import type { ReactElement, ReactNode } from 'react';
import { showErrandBar } from './errand_bar';
import { ErrandFeeLine, type ErrandPricePreview } from '../models/errand_models';
import { TIP_MAX, TIP_MAX_MESSAGE, UNIT_PRICE_MAX, UNIT_PRICE_MAX_MESSAGE, WEIGHT_MAX, clampInteger, weightMaxMessage } from '../utils/errand_form';
import { ERRAND_ITEM_TYPES, yuanText } from '../utils/errand_status';
import styles from './errand_order_form_fields.module.css';

// The inputs of the errand order form. They hold no state: the form owns every text and
// hands in the message of its last validation.

export interface ErrandTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /**
   * Without a label no caption is drawn, and the hint serves as the accessible name instead.
   */
  readonly label?: string;
  /**
   * Undefined, null and an empty string all count as no error.
   */
  readonly error?: string | null;
  /**
   * Anything above 1 gives a textarea with that many rows; otherwise a single-line input is used.
   */
  readonly lines?: number;
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  /** Rewrites each edit before it is kept (e.g. digits only). */
  readonly filter?: (text: string) => string;
  readonly itemCardStyle?: boolean;
  readonly testId?: string;
}

/**
 * Unused parts are empty strings and get filtered out, so a plain field with an error ends up with
 * just the input and error classes, separated by one space.
 */
function inputClass(itemCardStyle: boolean, error: boolean): string {
  return [styles.input, itemCardStyle ? styles.itemCard : '', error ? styles.inputError : ''].filter(Boolean).join(' ');
}

/**
 * The common frame: label above, control in the middle, error below. The error has the alert role,
 * so screen readers announce it when it appears.
 */
function FieldFrame({ label, error, children }: { label?: string; error?: string | null; children: ReactNode }): ReactElement {
  return (
    <div className={styles.field}>
      {label !== undefined && <div className={styles.label}>{label}</div>}
      {children}
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export function ErrandTextField({ value, onChange, hint, label, error, lines = 1, inputMode = 'text', filter, itemCardStyle = false, testId }: ErrandTextFieldProps): ReactElement {
  // The filter runs before the owner hears of the edit, so the raw text is not stored even for a
  // moment.
  const change = (t: string) => onChange(filter ? filter(t) : t);
  // Shared by the textarea and the input so that both behave alike. With no error aria-invalid
  // becomes undefined, which leaves the attribute out altogether.
  const common = { className: inputClass(itemCardStyle, Boolean(error)), placeholder: hint, value, 'aria-label': label ?? hint, 'data-testid': testId, 'aria-invalid': Boolean(error) || undefined };
  return (
    <FieldFrame label={label} error={error}>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input {...common} type={inputMode === 'tel' ? 'tel' : 'text'} inputMode={inputMode} onChange={(e) => change(e.target.value)} />
      )}
    </FieldFrame>
  );
}

/**
 * Removes everything but 0 to 9, signs and points included: "1.5kg" becomes "15" and "-3" becomes
 * "3". Text without digits becomes an empty string, not "0".
 */
export const digitsOnly = (t: string): string => t.replace(/[^0-9]/g, '');

export interface ErrandNumberFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly label: string;
  readonly suffix: string;
  readonly note?: string;
  readonly max: number;
  readonly maxMessage: string;
  /**
   * Decides only whether a clamp is announced; the value is clamped in both cases.
   */
  readonly barOnClamp: boolean;
  readonly error?: string | null;
  readonly itemCardStyle?: boolean;
}

/** Whole numbers only; a value above the maximum becomes the maximum while typing. */
export function ErrandNumberField({ value, onChange, hint, label, suffix, note, max, maxMessage, barOnClamp, error, itemCardStyle = false }: ErrandNumberFieldProps): ReactElement {
  // The owner receives the clamped text, so a value above the maximum does not reach the form from
  // here. The message is optional, the call to onChange is not.
  const change = (typed: string) => {
    const { text, clamped } = clampInteger(typed, max);
    if (clamped && barOnClamp) {
      // A second clamp replaces the bar instead of queueing behind it.
      showErrandBar(maxMessage);
    }
    onChange(text);
  };
  return (
    <FieldFrame label={label} error={error}>
      <div className={styles.suffixed}>
        <input className={inputClass(itemCardStyle, Boolean(error))} inputMode="numeric" placeholder={hint} aria-label={label} value={value} onChange={(e) => change(e.target.value)} />
        <span className={styles.suffix}>{suffix}</span>
      </div>
      {note !== undefined && <div className={styles.note}>{note}</div>}
    </FieldFrame>
  );
}

/**
 * The quantity field. It accepts digits but sets no maximum and does not tidy the number: "007"
 * stays "007", and a check of the range is left to the form.
 */
export function ErrandIntegerField({ value, onChange, error }: { value: string; onChange: (text: string) => void; error?: string | null }): ReactElement {
  return (
    <FieldFrame label="数量" error={error}>
      <div className={styles.suffixed}>
        <input className={inputClass(true, Boolean(error))} inputMode="numeric" placeholder="请输入" aria-label="数量" value={value} onChange={(e) => onChange(digitsOnly(e.target.value))} />
        <span className={styles.suffix}>件</span>
      </div>
    </FieldFrame>
  );
}

/**
 * Exactly the chip equal to the value is marked; a value outside the list marks none. Tapping the
 * selected chip reports the same type again and does not clear the choice.
 */
export function ErrandItemTypeSelector({ value, onSelect }: { value: string; onSelect: (type: string) => void }): ReactElement {
  return (
    <div className={styles.chips} role="group" aria-label="物品类型">
      {ERRAND_ITEM_TYPES.map((t) => (
        <button key={t} type="button" className={`${styles.chip} ${t === value ? styles.chipSelected : ''}`} aria-pressed={t === value} onClick={() => onSelect(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

export interface ErrandMetricFieldsProps {
  readonly weight: string;
  readonly tip: string;
  /**
   * Used twice, as the field's label and inside the message shown when the weight is clamped, so
   * both name the same thing.
   */
  readonly weightLabel: string;
  readonly onWeightChange: (text: string) => void;
  readonly onTipChange: (text: string) => void;
  readonly weightError?: string | null;
  readonly tipError?: string | null;
}

/**
 * Weight and tip side by side. Both announce a clamp, since the number the user typed is replaced
 * under their fingers.
 */
export function ErrandMetricFields(p: ErrandMetricFieldsProps): ReactElement {
  return (
    <div className={`${styles.pair} ${styles.metricPair}`}>
      <ErrandNumberField value={p.weight} onChange={p.onWeightChange} hint="请输入" label={p.weightLabel} suffix="kg" note="用于计算配送费用" max={WEIGHT_MAX} maxMessage={weightMaxMessage(p.weightLabel)} barOnClamp error={p.weightError} />
      <ErrandNumberField value={p.tip} onChange={p.onTipChange} hint="可填 0" label="小费（选填）" suffix="元" note="感谢骑手服务" max={TIP_MAX} maxMessage={TIP_MAX_MESSAGE} barOnClamp error={p.tipError} />
    </div>
  );
}

export interface ErrandPurchaseMetricFieldsProps {
  readonly quantity: string;
  readonly price: string;
  readonly onQuantityChange: (text: string) => void;
  readonly onPriceChange: (text: string) => void;
  readonly quantityError?: string | null;
  readonly priceError?: string | null;
}

/**
 * Quantity and unit price for a purchase errand. Unlike weight and tip, the price is lowered to
 * its maximum without a message, and the quantity has no maximum here.
 */
export function ErrandPurchaseMetricFields(p: ErrandPurchaseMetricFieldsProps): ReactElement {
  return (
    <div className={`${styles.pair} ${styles.purchasePair}`}>
      <ErrandIntegerField value={p.quantity} onChange={p.onQuantityChange} error={p.quantityError} />
      <ErrandNumberField value={p.price} onChange={p.onPriceChange} hint="可填 0" label="预估单价（选填）" suffix="元" max={UNIT_PRICE_MAX} maxMessage={UNIT_PRICE_MAX_MESSAGE} barOnClamp={false} error={p.priceError} itemCardStyle />
    </div>
  );
}

export function ErrandAddButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <button type="button" className={styles.addButton} onClick={onPress}>
      <span aria-hidden>＋</span> {label}
    </button>
  );
}

/**
 * Stands in when the preview carries no limit. A limit of 0 is a real value and is kept, because
 * only null and undefined fall back.
 */
const DEFAULT_ADVANCE_LIMIT = 500;

/** The limit inside the sentence: no decimals for a whole number. */
function limitText(limit: number): string {
  // A whole 500 reads "500". Other amounts go through yuanText, and slice(1) counts on that text
  // starting with a currency sign of exactly one character.
  return Number.isInteger(limit) ? String(limit) : yuanText(limit).slice(1);
}

/**
 * One line of the price card; emphasis changes the styling, not the amount.
 */
function FeeRow({ label, amount, emphasized = false }: { label: string; amount: number; emphasized?: boolean }): ReactElement {
  return (
    <div className={`${styles.feeRow} ${emphasized ? styles.feeRowEmphasized : ''}`}>
      <span>{label}</span>
      <span className={styles.feeAmount}>{yuanText(amount)}</span>
    </div>
  );
}

/**
 * Shows distance, time, total and one row per fee. The goods fee and the advance limit appear for
 * purchases alone, and the goods fee only above 0. The row key joins fee type and position, so two
 * fees of one type do not collide. Distance has two decimals: 3.456 is shown as 3.46 km.
 */
export function ErrandPreviewCard({ preview, isPurchase }: { preview: ErrandPricePreview; isPurchase: boolean }): ReactElement {
  const limit = preview.maxAdvanceAmount ?? DEFAULT_ADVANCE_LIMIT;
  return (
    <section className={styles.preview} data-testid="errand-preview-card">
      <div className={styles.previewHead}>
        <div>
          <div className={styles.previewTitle}>跑腿费预估</div>
          <div className={styles.previewRoute}>
            <span aria-hidden>🛵</span> {`${preview.distance.toFixed(2)} km · 约 ${preview.estimatedMinutes} 分钟`}
          </div>
        </div>
        <span className={styles.previewTotal}>{yuanText(preview.totalAmount)}</span>
      </div>
      <div className={styles.divider} />
      {preview.feeDetails.map((l, i) => (
        <FeeRow key={`${l.feeType}-${i}`} label={ErrandFeeLine.caption(l)} amount={l.amount} />
      ))}
      {isPurchase && (
        <>
          {preview.estimatedGoodsFee > 0 && <FeeRow label="预估商品费" amount={preview.estimatedGoodsFee} emphasized />}
          <div className={styles.notice}>
            <div className={styles.noticeHead}>
              <span className={styles.noticeBadge}>¥</span>
              <span>骑手垫付上限</span>
              <span className={styles.noticeLimit}>{yuanText(limit)}</span>
            </div>
            <div className={styles.noticeLine} />
            <div className={styles.noticeText}>
              <span aria-hidden>ⓘ</span> {`代购价值请勿高于${limitText(limit)}，物品送达后请与骑手结算`}
            </div>
          </div>
        </>
      )}
    </section>
  );
}
