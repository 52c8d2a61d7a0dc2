import { failNext, seededUser, setWallet } from '../../../../devserver';
import { apiClientProvider } from '../../../core/network/api_client';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { PaymentRepository, paymentRefusalOf } from './payment_repository';

const standIns = useStandIns();
let env: CoreEnv;
let repo: PaymentRepository;
let sent: Array<{ url: URL; body: unknown }>;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  setWallet(seededUser.id, { paymentPassword: '123456', guildFeeBalance: 20, personalBalance: 20, orders: { 'O-1': 20, 'O-2': 15.5 } });
  repo = new PaymentRepository(env.container.read(apiClientProvider));
  sent = [];
  standIns.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/payments/')) sent.push({ url, body: JSON.parse((await request.clone().text()) || 'null') });
  });
});

describe('PaymentRepository', () => {
  it('sends the meal-voucher payment with three keys when no overspend method is given', async () => {
    await repo.payWithMealVoucher('O-1', 20, null, '123456');
    expect(Object.keys(sent[0]!.body as object)).toEqual(['orderId', 'mealVoucherAmount', 'paymentPassword']);
  });

  it('sends the shares as JSON numbers and the password only in the body', async () => {
    await repo.payWithMixed('O-2', '123456', 12, 3.5);
    const { url, body } = sent[0]!;
    expect(body).toEqual({ orderId: 'O-2', paymentPassword: '123456', guildFeeAmount: 12, personalBalanceAmount: 3.5 });
    expect(url.search).toBe('');
    expect(url.pathname).not.toContain('123456');
  });

  it.each([
    ['PASSWORD_NOT_SET', '未设置支付密码'],
    ['BALANCE_INSUFFICIENT', null],
  ])('keeps the refusal %s with its message', async (code, message) => {
    failNext({ status: 200, path: '/payments/pay-with-guild-fee', body: { success: false, code, message, data: null } });
    const error = await repo.payWithGuildFee('O-1', '123456').catch((e: unknown) => e);
    expect(paymentRefusalOf(error)).toEqual({ code, message });
  });

  it('has no refusal for a failure without an answer body', () => {
    expect(paymentRefusalOf(new Error('offline'))).toBeNull();
  });
});
