import type { ReactElement } from 'react';
import { HolderInput } from '../models/holder_input';
import styles from './holder_form_card.module.css';

const NOT_ID_CHARS = /[^0-9Xx]/g;
const NOT_DIGITS = /\D/g;

function LabeledInput(props: {
  readonly label: string;
  readonly value: string;
  readonly hint: string;
  readonly onChange: (value: string) => void;
  readonly maxLength?: number;
  readonly filter?: RegExp;
  readonly inputMode?: 'text' | 'tel';
}): ReactElement {
  const { label, value, hint, onChange, maxLength, filter, inputMode = 'text' } = props;
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        autoComplete="off"
        onChange={(e) => {
          const filtered = filter ? e.target.value.replace(filter, '') : e.target.value;
          onChange(maxLength === undefined ? filtered : filtered.slice(0, maxLength));
        }}
      />
    </label>
  );
}

function ReadonlyRow({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

export interface HolderFormCardProps {
  /** 1-based position among the order's holders. */
  readonly index: number;
  readonly value: HolderInput;
  readonly hasSavedHolders: boolean;
  /** Gets a whole new input after every edit. */
  readonly onChange: (value: HolderInput) => void;
  readonly onPickSaved: () => void;
}

/** One ticket holder of an order: typed in, or picked from the saved holders. Keeps no state. */
export function HolderFormCard({ index, value, hasSavedHolders, onChange, onPickSaved }: HolderFormCardProps): ReactElement {
  const picked = value.isFromSaved;
  return (
    <div className={styles.card} data-testid={`holder-card-${index}`}>
      <div className={styles.header}>
        <span className={styles.title}>{`第 ${index} 张 · 持票人`}</span>
        {picked ? (
          <button type="button" className={styles.link} onClick={() => onChange(HolderInput.empty())}>
            取消选择
          </button>
        ) : hasSavedHolders ? (
          <button type="button" className={styles.link} onClick={onPickSaved}>
            选择常用观演人
          </button>
        ) : null}
      </div>
      {picked ? (
        <>
          <ReadonlyRow label="姓名" value={value.name} />
          <ReadonlyRow label="身份证号" value={value.maskedIdCard || '已实名（脱敏）'} />
        </>
      ) : (
        <>
          <LabeledInput label="姓名" hint="与身份证一致" value={value.name} onChange={(name) => onChange(value.copyWith({ name }))} />
          <LabeledInput
            label="身份证号"
            hint="18 位身份证号"
            value={value.idCard ?? ''}
            maxLength={18}
            filter={NOT_ID_CHARS}
            onChange={(idCard) => onChange(value.copyWith({ idCard, clearSaved: true }))}
          />
        </>
      )}
      <LabeledInput
        label="手机（可选）"
        hint="可空"
        value={value.phone ?? ''}
        maxLength={11}
        filter={NOT_DIGITS}
        inputMode="tel"
        onChange={(phone) => onChange(value.copyWith({ phone }))}
      />
      {picked ? null : (
        <label className={styles.save}>
          <input type="checkbox" checked={value.saveToBook} onChange={(e) => onChange(value.copyWith({ saveToBook: e.target.checked }))} />
          保存到我的常用观演人，下次下单可直接选择
        </label>
      )}
    </div>
  );
}
