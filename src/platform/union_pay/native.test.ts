import { NativeUnionPay, UNION_PAY_PLUGIN_MISSING, type UnionPayPlugin } from './native';

const missing = { code: 'UNIMPLEMENTED', message: '"UnionPay" plugin is not implemented on android' };

function plugin(installed: () => Promise<{ value: boolean }>, pay: () => Promise<{ value: boolean }>) {
  return { installed: vi.fn(installed), pay: vi.fn(pay) } satisfies UnionPayPlugin;
}

describe('NativeUnionPay', () => {
  it('asks the channel with the caller options and reads its answers', async () => {
    const p = plugin(async () => ({ value: true }), async () => ({ value: false }));
    const unionPay = new NativeUnionPay(p);
    expect(await unionPay.installed({ mode: '00', merchantInfo: '' })).toBe(true);
    expect(await unionPay.pay({ tn: '6216', env: '00', scheme: 'unionpay' })).toBe(false);
    expect(p.installed).toHaveBeenCalledWith({ mode: '00', merchantInfo: '' });
    expect(p.pay).toHaveBeenCalledWith({ tn: '6216', env: '00', scheme: 'unionpay' });
  });

  it('counts a build without the plugin as no UnionPay app, and says so when paying', async () => {
    const unionPay = new NativeUnionPay(plugin(() => Promise.reject(missing), () => Promise.reject(missing)));
    expect(await unionPay.installed({ mode: '00', merchantInfo: '' })).toBe(false);
    await expect(unionPay.pay({ tn: '6216', env: '00', scheme: 'unionpay' })).rejects.toThrow(UNION_PAY_PLUGIN_MISSING);
  });

  it('passes the channel refusals on', async () => {
    const unionPay = new NativeUnionPay(plugin(() => Promise.reject(new Error('busy')), () => Promise.reject(new Error('云闪付调用失败'))));
    await expect(unionPay.installed({ mode: '01', merchantInfo: '' })).rejects.toThrow('busy');
    await expect(unionPay.pay({ tn: '6216', env: '01', scheme: 'unionpay' })).rejects.toThrow('云闪付调用失败');
  });
});
