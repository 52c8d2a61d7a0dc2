import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { PickerView, Popup } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { BIRTHDAY_FIRST_YEAR, birthdayDayCount, birthdayInitialDate, birthdayMonthCount, normalizeBirthdaySelection } from '../utils/birthday';
import styles from './birthday_picker_sheet.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');
const range = (count: number, first: number) => Array.from({ length: count }, (_, i) => first + i);

interface SheetProps {
  readonly initial: Date;
  readonly today: Date;
  readonly onResult: (date: Date | null) => void;
}

function BirthdayPickerSheet({ initial, today, onResult }: SheetProps): ReactElement {
  const [visible, setVisible] = useState(true);
  const [sel, setSel] = useState({ year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() });
  const result = useRef<Date | null>(null);

  const columns = useMemo(
    () => [
      range(today.getFullYear() - BIRTHDAY_FIRST_YEAR + 1, BIRTHDAY_FIRST_YEAR).map((y) => ({ label: `${y}年`, value: String(y) })),
      range(birthdayMonthCount(sel.year, today), 1).map((m) => ({ label: `${pad2(m)}月`, value: String(m) })),
      range(birthdayDayCount(sel.year, sel.month, today), 1).map((d) => ({ label: `${pad2(d)}日`, value: String(d) })),
    ],
    [sel.year, sel.month, today],
  );

  const onChange = (value: PickerValue[]) => {
    const [y, m, d] = value.map((v) => Number(v));
    const year = y ?? sel.year;
    let month = m ?? sel.month;
    let day = d ?? sel.day;
    if (year !== sel.year || month !== sel.month) ({ month, day } = normalizeBirthdaySelection(year, month, day, today));
    setSel({ year, month, day });
  };

  const close = (date: Date | null) => {
    result.current = date;
    setVisible(false);
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnSwipe
      onMaskClick={() => close(null)}
      onClose={() => close(null)}
      afterClose={() => onResult(result.current)}
      bodyClassName={styles.sheet}
    >
      <div className={styles.header}>
        <button type="button" data-key="birthday-cancel" className={styles.cancel} onClick={() => close(null)}>
          取消
        </button>
        <span className={styles.title}>选择生日</span>
        <button type="button" data-key="birthday-confirm" className={styles.confirm} onClick={() => close(new Date(sel.year, sel.month - 1, sel.day))}>
          确认
        </button>
      </div>
      <div className={styles.divider} />
      <PickerView columns={columns} value={[String(sel.year), String(sel.month), String(sel.day)]} onChange={onChange} style={{ '--height': '290px' }} />
    </Popup>
  );
}

/**
 * The sheet as a page's own part: render `sheet` somewhere on the page and call
 * `showBirthdayPickerSheet` for the chosen date (null when closed any other way than "确认").
 */
export function useBirthdayPickerSheet(): {
  readonly sheet: ReactElement | null;
  readonly showBirthdayPickerSheet: (current: string | null) => Promise<Date | null>;
} {
  const [open, setOpen] = useState<{ key: number; initial: Date; today: Date; resolve: (d: Date | null) => void } | null>(null);
  const next = useRef(0);
  const showBirthdayPickerSheet = useCallback(
    (current: string | null) =>
      new Promise<Date | null>((resolve) => {
        const today = new Date();
        next.current += 1;
        setOpen({ key: next.current, initial: birthdayInitialDate(current, today), today, resolve });
      }),
    [],
  );
  const sheet = open && (
    <BirthdayPickerSheet
      key={open.key}
      initial={open.initial}
      today={open.today}
      onResult={(date) => {
        setOpen(null);
        open.resolve(date);
      }}
    />
  );
  return { sheet, showBirthdayPickerSheet };
}
