import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegionPickerDialog } from './region_picker_dialog';

function open(initial: { initialProvince?: string; initialCity?: string; initialDistrict?: string } = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<RegionPickerDialog {...initial} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}
const confirm = () => screen.getByRole('button', { name: '确定' });
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('RegionPickerDialog', () => {
  it('opens empty with the three placeholders and a disabled confirm', async () => {
    const { onCancel, onConfirm } = open();
    await screen.findByRole('button', { name: '北京市' });
    expect(tabs()).toEqual(['省', '市', '区']);
    expect(confirm()).toBeDisabled();
    await userEvent.click(screen.getByRole('tab', { name: '市' }));
    expect(screen.getByText('请先选择省份')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '区' }));
    expect(screen.getByText('请先选择城市')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('turns its pages by a swipe as by the tabs', async () => {
    open();
    await screen.findByRole('button', { name: '北京市' });
    const pages = screen.getByRole('region');
    const swipe = (dx: number) => {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
    };
    swipe(-120);
    expect(screen.getByRole('tab', { name: '市' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('请先选择省份')).toBeVisible();
    swipe(-120);
    expect(screen.getByRole('tab', { name: '区' })).toHaveAttribute('aria-selected', 'true');
    swipe(120);
    swipe(120);
    expect(screen.getByRole('tab', { name: '省' })).toHaveAttribute('aria-selected', 'true');
  });

  it('walks a municipality down its three levels and clears below a new province', async () => {
    const { onConfirm } = open();
    await userEvent.click(await screen.findByRole('button', { name: '北京市' }));
    expect(tabs()).toEqual(['北京市', '市', '区']);
    // The city page is shown now; the province page is hidden.
    await userEvent.click(screen.getByRole('button', { name: '北京市' }));
    await userEvent.click(await screen.findByRole('button', { name: '东城区' }));
    expect(confirm()).toBeEnabled();
    await userEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith('北京市', '北京市', '东城区');
    await userEvent.click(screen.getAllByRole('tab')[0]!);
    await userEvent.click(screen.getByRole('button', { name: '北京市' }));
    expect(tabs()).toEqual(['北京市', '市', '区']);
    expect(confirm()).toBeDisabled();
  });

  it('takes initial values as given, even when the table lacks them', async () => {
    const { onConfirm } = open({ initialProvince: '霁川省', initialCity: '霁川市', initialDistrict: '临江区' });
    await screen.findByRole('button', { name: '北京市' });
    expect(tabs()).toEqual(['霁川省', '霁川市', '临江区']);
    await userEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith('霁川省', '霁川市', '临江区');
    await userEvent.click(screen.getByRole('tab', { name: '霁川市' }));
    expect(screen.getByText('请先选择省份')).toBeVisible();
  });
});
