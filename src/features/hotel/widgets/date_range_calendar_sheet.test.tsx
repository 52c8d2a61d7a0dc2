/*
 * Drives the stay calendar through a small page, from opening it at the date bar to the answer its
 * promise gives. The harness feeds each confirmed stay back into the bar and lists the answers as
 * text, so a test can read both. Days are counted from the real today, because the sheet reads the
 * clock itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { DateRangeSelection, HotelDateRange } from '../utils/date_range';
import { useHotelDateRangePicker } from './date_range_calendar_sheet';
import { StayDateBar } from './stay_date_bar';

const day = (n: number) => HotelDateRange.addDays(HotelDateRange.dateOnly(new Date()), n);

function Harness({ initial }: { initial: DateRangeSelection }): ReactElement {
  const { sheet, showHotelDateRangePicker } = useHotelDateRangePicker();
  const [range, setRange] = useState(initial);
  const [answers, setAnswers] = useState<string[]>([]);
  // A null answer is recorded as "none" and leaves the range alone. The assertions on both dates
  // rest on the sheet confirming only complete stays.
  const open = async () => {
    const s = await showHotelDateRangePicker(range.checkIn, range.checkOut);
    setAnswers((a) => [...a, s === null ? 'none' : `${HotelDateRange.formatYmd(s.checkIn!)}/${HotelDateRange.formatYmd(s.checkOut!)}`]);
    if (s !== null) setRange(s);
  };
  return (
    <>
      <StayDateBar range={range} onTap={() => void open()} />
      <output>{answers.join(',')}</output>
      {sheet}
    </>
  );
}

describe('the stay calendar', () => {
  it('starts empty for a past check-in, picks a stay and answers it', async () => {
    // The check-out lies ahead, yet a past check-in makes the sheet drop both days, so it asks for
    // a check-in first.
    render(<Harness initial={{ checkIn: day(-1), checkOut: day(1) }} />);
    fireEvent.click(screen.getByTestId('stay-date-bar'));
    expect(await screen.findByText('请选择入住日期')).toBeInTheDocument();
    // The calendar starts at this month: yesterday is there and closed, unless today is the 1st.
    const yesterday = screen.queryByRole('button', { name: HotelDateRange.formatYmd(day(-1)) });
    if (day(-1).getMonth() === day(0).getMonth()) expect(yesterday).toBeDisabled();
    else expect(yesterday).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: HotelDateRange.formatYmd(day(2)) }));
    expect(screen.getByText('请选择离店日期（最多 28 晚）')).toBeInTheDocument();
    // A lone check-in reaches 28 nights beyond it, past the 60-day window.
    expect(screen.getByRole('button', { name: HotelDateRange.formatYmd(day(30)) })).toBeEnabled();
    // With check-in on day 2 the last open day is 2 + 28 = 30, so day 31 is closed.
    expect(screen.getByRole('button', { name: HotelDateRange.formatYmd(day(31)) })).toBeDisabled();
    // The footer button is clickable but does nothing while the check-out is missing, so the
    // prompt must still be there.
    fireEvent.click(screen.getByRole('button', { name: '请选择离店日期' }));
    expect(screen.getByText('请选择离店日期（最多 28 晚）')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: HotelDateRange.formatYmd(day(5)) }));
    expect(screen.getByText('共 3 晚')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定（共 3 晚）' }));
    // The answer comes only after the popup has finished closing, hence the wait. `output` has the
    // implicit role "status".
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`${HotelDateRange.formatYmd(day(2))}/${HotelDateRange.formatYmd(day(5))}`));
    expect(screen.getByTestId('stay-date-bar')).toHaveTextContent('共3晚');
  });

  it('answers nothing when closed, and the bar shows a missing day as --', async () => {
    // A lone check-in is a valid start: it counts as 0 nights, and only the check-out is shown as
    // missing.
    render(<Harness initial={{ checkIn: day(1), checkOut: null }} />);
    expect(screen.getByTestId('stay-date-bar')).toHaveTextContent('共0晚');
    expect(screen.getByTestId('stay-date-bar')).toHaveTextContent('--');
    fireEvent.click(screen.getByTestId('stay-date-bar'));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('none'));
  });
});
