// Each create-and-pay road as the property walks it: where its page starts, what it pays, and
// how a user taps through it. One shape for all; the kit plays the steps and the faults.
import { act, screen } from '@testing-library/react';
import { IN_STORE_PAY_CODES, setWallet, usersFixture } from '../../../devserver';
import { typePassword, type PaySession, type RoadDriver } from './pay_session';

const USER_A = usersFixture.users[0]!.user.id;
// 10002: 工会费 8.00, personal 2.00, payment password 135790.
const USER_B = usersFixture.users[1]!.user.id;

async function push(s: PaySession, location: string): Promise<void> {
  await act(async () => void s.router.push(location));
}

const tap = async (s: PaySession, name: string | RegExp) => s.user.click(await screen.findByRole('button', { name }));

/** Toggles two checkboxes of a split, so the same amount is paid from the other holding. */
async function swapChecked(s: PaySession, a: string, b: string): Promise<void> {
  const first = await screen.findByRole('checkbox', { name: a });
  const on = first.getAttribute('aria-checked') === 'true';
  const [off, next] = on ? [a, b] : [b, a];
  await s.user.click(screen.getByRole('checkbox', { name: off }));
  await s.user.click(screen.getByRole('checkbox', { name: next }));
}

export const ROADS: readonly RoadDriver[] = [
  {
    name: 'in-store',
    user: USER_B,
    password: '135790',
    amountCents: 200,
    payPath: '/in-store-payment/pay',
    pages: [() => import('../../features/in_store/pages/in_store_pay_page'), () => import('../../features/in_store/pages/in_store_pay_success_page')],
    async open(s) {
      await push(s, `/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      await s.user.type(await screen.findByLabelText('支付金额'), '2');
    },
    async pay(s, password) {
      await tap(s, '确认支付 ¥2.00');
      await typePassword(password);
    },
    changeMethod: (s) => swapChecked(s, '工会费', '个人余额'),
    isSuccess: (router) => router.currentLocation.startsWith('/in-store/pay-success'),
  },
  {
    name: 'enterprise-zone scan-pay',
    user: USER_A,
    password: '246813',
    amountCents: 2000,
    payPath: '/enterprise-zone/scan-pay/pay',
    pages: [() => import('../../features/enterprise_zone/pages/enterprise_zone_scan_pay_page'), () => import('../../features/enterprise_zone/pages/enterprise_zone_order_detail_page')],
    prepare: () => setWallet(USER_A, { paymentPassword: '246813' }),
    async open(s) {
      await push(s, '/enterprise-zone/scan-pay?merchantId=em-1&merchantName=%E9%A3%9F%E5%A0%82&orgId=org-a');
      await s.user.type(await screen.findByLabelText('付款金额'), '20');
      await screen.findByText('餐券余额不足，还需支付 ¥12.00');
    },
    async pay(s, password) {
      await tap(s, '确认支付 ¥20.00');
      await typePassword(password);
    },
    isSuccess: (router) => /^\/enterprise-zone\/order-detail\?.*from=pay/.test(router.currentLocation),
  },
];
