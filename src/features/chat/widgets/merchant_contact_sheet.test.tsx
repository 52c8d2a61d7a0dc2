import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MerchantContactAction, showMerchantContactSheet } from './merchant_contact_sheet';

// Wrapped: an async function returning the bare promise would wait for the answer.
async function open(phone: string): Promise<{ answer: Promise<MerchantContactAction | null> }> {
  let answer: Promise<MerchantContactAction | null> = Promise.resolve(null);
  act(() => {
    answer = showMerchantContactSheet(phone);
  });
  await screen.findByText('在线咨询');
  return { answer };
}

async function choose(phone: string, tap: () => HTMLElement): Promise<MerchantContactAction | null> {
  const { answer } = await open(phone);
  fireEvent.click(tap());
  return answer;
}

describe('showMerchantContactSheet', () => {
  it('shows the number on the phone row', async () => {
    await open('0571-8888');
    expect(screen.getByText('拨打电话 0571-8888')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
  });

  it.each([
    ['在线咨询', '13800000000', MerchantContactAction.onlineChat],
    ['拨打电话 13800000000', '13800000000', MerchantContactAction.phoneCall],
    // Without a number the row still answers: the caller says there is none.
    ['暂无商家电话', '', MerchantContactAction.phoneCall],
    ['取消', '', null],
  ])('"%s" answers %s', async (row, phone, expected) => {
    await expect(choose(phone, () => screen.getByText(row))).resolves.toBe(expected);
  });

  it('answers nothing when dismissed by the mask', async () => {
    const { answer } = await open('');
    // The mask mounts a moment after the sheet's rows.
    const mask = await waitFor(() => {
      const m = document.querySelector('.adm-mask');
      expect(m).not.toBeNull();
      return m as HTMLElement;
    });
    fireEvent.click(mask);
    await expect(answer).resolves.toBeNull();
  });
});
