import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
// Gives jsdom the pointer capture the sheet's drag handling calls.
import '../../../test/render_page';
import { HolderInput } from '../models/holder_input';
import type { SavedHolder } from '../models/saved_holder';
import { HolderFormCard } from './holder_form_card';
import { SavedHolderPickerSheet } from './saved_holder_picker_sheet';

const saved: SavedHolder = { id: '8', name: '张三', idCardMasked: '110***********0011', phone: '13900000002' };

function Harness({ onValue }: { readonly onValue: (v: HolderInput) => void }) {
  const [value, setValue] = useState(HolderInput.empty());
  return (
    <HolderFormCard
      index={2}
      value={value}
      hasSavedHolders
      onChange={(v) => {
        onValue(v);
        setValue(v);
      }}
      onPickSaved={() => setValue(HolderInput.fromSaved(saved))}
    />
  );
}

it('filters what is typed and keeps a lower-case x', async () => {
  let last = HolderInput.empty();
  render(<Harness onValue={(v) => (last = v)} />);
  expect(screen.getByText('第 2 张 · 持票人')).toBeVisible();
  await userEvent.type(screen.getByLabelText('身份证号'), '1101a0519491231002x9');
  await userEvent.type(screen.getByLabelText('手机（可选）'), '139-0000-0000-2');
  expect(screen.getByLabelText('身份证号')).toHaveValue('11010519491231002x');
  expect(screen.getByLabelText('手机（可选）')).toHaveValue('13900000000');
  await userEvent.click(screen.getByText('保存到我的常用观演人，下次下单可直接选择'));
  expect([last.idCard, last.phone, last.saveToBook]).toEqual(['11010519491231002x', '13900000000', false]);
});

it('shows a picked holder read-only, keeps the pick while the phone changes, and cancels to an empty input', async () => {
  let last = HolderInput.empty();
  render(<Harness onValue={(v) => (last = v)} />);
  await userEvent.click(screen.getByRole('button', { name: '选择常用观演人' }));
  expect(screen.queryByLabelText('姓名')).toBeNull();
  expect(screen.getByText('110***********0011')).toBeVisible();
  expect(screen.queryByText('保存到我的常用观演人，下次下单可直接选择')).toBeNull();
  await userEvent.type(screen.getByLabelText('手机（可选）'), '{backspace}');
  expect([last.isFromSaved, last.phone]).toEqual([true, '1390000000']);
  await userEvent.click(screen.getByRole('button', { name: '取消选择' }));
  expect(screen.getByLabelText('姓名')).toHaveValue('');
  expect(screen.getByLabelText('手机（可选）')).toHaveValue('');
  expect(screen.getByRole('checkbox')).toBeChecked();
});

it('greys out a disabled holder with its reason and picks an enabled one', async () => {
  const picked: SavedHolder[] = [];
  const other: SavedHolder = { id: '9', name: '李四', idCardMasked: '110***********0022', phone: null };
  render(
    <SavedHolderPickerSheet
      visible
      holders={[saved, other]}
      onPick={(h) => picked.push(h)}
      onManage={() => {}}
      isDisabled={(h) => h.id === '8'}
      disabledReason={() => '该身份证已达限购张数'}
    />,
  );
  const sheet = screen.getByRole('dialog', { name: '选择常用观演人' });
  expect(within(sheet).getByText('110***********0011 13900000002', { normalizer: (t) => t.replace('  ', ' ') })).toBeVisible();
  expect(within(sheet).getByRole('button', { name: /张三/ })).toBeDisabled();
  expect(within(sheet).getByText('该身份证已达限购张数')).toBeVisible();
  await userEvent.click(within(sheet).getByRole('button', { name: /李四/ }));
  expect(picked).toEqual([other]);
});
