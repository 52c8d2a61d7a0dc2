import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred, recordCalls } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import type { OrderCoupon } from '../models/order_coupon';
import { CouponRepository } from '../repositories/coupon_repository';
import { ApplicableCouponPicker } from './applicable_coupon_picker';

const standIns = useStandIns();

const coupon = (id: number, yuan: number, extra: Record<string, unknown> = {}) => ({ id, name: `券${id}`, type: 'FULL_REDUCTION', discountValue: yuan * 100, discountAmount: yuan * 100, ...extra });

/** A checkout that holds the pair and can change its amount. */
function Checkout({ amounts }: { readonly amounts: readonly number[] }): ReactElement {
  const [step, setStep] = useState(0);
  const [pair, setPair] = useState<{ regular: OrderCoupon | null; union: OrderCoupon | null }>({ regular: null, union: null });
  return (
    <div>
      <button type="button" onClick={() => setStep((s) => Math.min(s + 1, amounts.length - 1))}>
        改金额
      </button>
      <span data-testid="held">{[pair.regular?.id, pair.union?.id].join('/')}</span>
      <ApplicableCouponPicker
        orderAmount={amounts[step]!}
        shippingFee={0}
        merchantId="m1"
        businessType="TAKEOUT"
        productIds={['p2', 'p1']}
        selectedRegular={pair.regular}
        selectedUnion={pair.union}
        onChanged={setPair}
      />
    </div>
  );
}

/** Answers the applicable queries one by one, each when the test lets it go. */
function queuedAnswers(): { sent: URLSearchParams[]; answers: Deferred<Record<string, unknown>>[] } {
  const sent: URLSearchParams[] = [];
  const answers: Deferred<Record<string, unknown>>[] = [];
  standIns.use(
    http.get(`${localApiBase}/coupons/applicable`, async ({ request }) => {
      sent.push(new URL(request.url).searchParams);
      const answer = deferred<Record<string, unknown>>();
      answers.push(answer);
      return HttpResponse.json({ success: true, data: await answer.promise });
    }),
  );
  return { sent, answers };
}

async function openCheckout(amounts: readonly number[]): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage({ component: Checkout, props: { amounts }, name: 'Checkout' }, { container: env.container, user: { id: '10001' } });
}

const row = () => screen.getByRole('button', { name: /优惠券\/红包/ });

describe('ApplicableCouponPicker with its sheet', () => {
  it('a choice in the sheet is fetched again with its id and shows the discount', async () => {
    const { sent, answers } = queuedAnswers();
    await openCheckout([50]);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(row()).toHaveTextContent('加载中…');
    answers[0]!.resolve({ regular: [coupon(12, 5), coupon(13, 8, { notApplicableReason: '未满100元' })], hasActiveUnionMembership: false });
    await waitFor(() => expect(row()).toHaveTextContent('1 张可用'));

    const user = userEvent.setup();
    await user.click(row());
    const sheet = await screen.findByText('选择优惠券/红包');
    const sheetBox = sheet.closest('div')!.parentElement!;
    expect(within(sheetBox).getByText('绑定工会卡解锁')).toBeVisible();
    expect(within(sheetBox).getByText('未满100元')).toBeVisible();
    await user.click(within(sheetBox).getByText('券12'));

    await waitFor(() => expect(answers).toHaveLength(2));
    expect(sent[1]!.get('selectedUserCouponIds')).toBe('12');
    expect(sent[1]!.get('productIds')).toBe('p2,p1');
    answers[1]!.resolve({ regular: [coupon(12, 5), coupon(13, 8, { notApplicableReason: '未满100元' })] });
    await waitFor(() => expect(row()).toHaveTextContent('已优惠 ¥5.00'));
    expect(within(sheetBox).getByText('已优惠 ¥5.00')).toBeVisible();
    expect(screen.getByTestId('held')).toHaveTextContent('12/');
  });

  it('drops the answer of a fetch that a newer one overtook', async () => {
    const { sent, answers } = queuedAnswers();
    const fetches = recordCalls(CouponRepository.prototype, 'getApplicableCoupons');
    await openCheckout([50, 60]);
    await waitFor(() => expect(answers).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole('button', { name: '改金额' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(sent.map((q) => q.get('orderAmount'))).toEqual(['5000', '6000']);

    answers[1]!.resolve({ regular: [coupon(1, 5), coupon(2, 5)] });
    await waitFor(() => expect(row()).toHaveTextContent('2 张可用'));
    answers[0]!.resolve({ regular: [] });
    // The older answer would read "暂无可用"; once its fetch has settled the picker has handled it.
    await act(async () => {
      await fetches[0];
    });
    expect(row()).toHaveTextContent('2 张可用');
    expect(answers).toHaveLength(2);
  });

  it('stops loading when the amount drops to 0 during a fetch, and its late answer changes nothing', async () => {
    const { answers } = queuedAnswers();
    const fetches = recordCalls(CouponRepository.prototype, 'getApplicableCoupons');
    await openCheckout([50, 0]);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(row()).toHaveTextContent('加载中…');
    await userEvent.setup().click(screen.getByRole('button', { name: '改金额' }));
    await waitFor(() => expect(row()).toHaveTextContent('暂无可用'));
    answers[0]!.resolve({ regular: [coupon(1, 5)] });
    await act(async () => {
      await fetches[0];
    });
    expect(row()).toHaveTextContent('暂无可用');
    expect(answers).toHaveLength(1);
  });

  it('an order of 0 sends nothing and shows none usable', async () => {
    const { answers } = queuedAnswers();
    await openCheckout([0]);
    await waitFor(() => expect(row()).toHaveTextContent('暂无可用'));
    expect(answers).toHaveLength(0);
  });

  it('a failed read says so with a 重试, never 暂无可用, and the 重试 brings the coupons', async () => {
    let failing = true;
    standIns.use(
      http.get(`${localApiBase}/coupons/applicable`, () =>
        failing ? new HttpResponse(null, { status: 503 }) : HttpResponse.json({ success: true, data: { regular: [coupon(1, 5)] } }),
      ),
    );
    await openCheckout([50]);
    await screen.findByText('优惠券加载失败');
    expect(screen.queryByText(/暂无可用/)).toBeNull();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(row()).toHaveTextContent('1 张可用'));
  });
});
