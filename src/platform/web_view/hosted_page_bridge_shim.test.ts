import { hostedPageBridgeShim } from './hosted_page_bridge_shim';

interface Bridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  navigate(url: string): void;
}

/** Runs the shim in a page whose parent is `host`; returns the page's bridge and a way to answer it. */
function hostedPage() {
  const host = { postMessage: vi.fn() };
  let listener: ((e: { source: unknown; data: unknown }) => void) | undefined;
  const page: { parent: unknown; jcBridge?: Bridge; addEventListener: (type: string, l: typeof listener) => void; location: { href: string } } = {
    parent: host,
    addEventListener: (_type, l) => {
      listener = l;
    },
    location: { href: 'http://localhost:8000/captcha/' },
  };
  new Function('window', hostedPageBridgeShim)(page);
  const deliver = (data: unknown, source: unknown = host) => listener!({ source, data });
  return { host, page, bridge: page.jcBridge!, deliver };
}

describe('hostedPageBridgeShim', () => {
  it('posts a call to the parent and settles it with the matching answer only', async () => {
    const { host, bridge, deliver } = hostedPage();
    const first = bridge.callHandler('captchaResult', { ok: true }, 2);
    const second = bridge.callHandler('other');
    expect(host.postMessage).toHaveBeenNthCalledWith(1, { type: 'jc-bridge-call', id: 'jc-1', handler: 'captchaResult', args: [{ ok: true }, 2] }, '*');
    const secondId = (host.postMessage.mock.calls[1]![0] as { id: string }).id;

    deliver({ type: 'jc-bridge-result', id: 'jc-1', result: 'from elsewhere' }, {});
    deliver({ type: 'jc-bridge-result', id: secondId, error: '拒绝' });
    deliver({ type: 'jc-bridge-result', id: 'jc-1', result: 'ok' });
    deliver({ type: 'jc-bridge-result', id: 'jc-1', result: 'again' });

    await expect(first).resolves.toBe('ok');
    await expect(second).rejects.toThrow('拒绝');
  });

  it('reports a navigation to the parent instead of leaving', () => {
    const { host, page, bridge } = hostedPage();
    bridge.navigate('vantix-captcha://result?data=x');
    expect(host.postMessage).toHaveBeenCalledWith({ type: 'jc-bridge-navigate', url: 'vantix-captcha://result?data=x' }, '*');
    expect(page.location.href).toBe('http://localhost:8000/captcha/');
  });

  it('outside a frame rejects calls and navigates itself', async () => {
    const page: { parent?: unknown; jcBridge?: Bridge; addEventListener: () => void; location: { href: string } } = {
      addEventListener: () => {},
      location: { href: 'http://localhost:8000/captcha/' },
    };
    page.parent = page;
    new Function('window', hostedPageBridgeShim)(page);
    await expect(page.jcBridge!.callHandler('captchaResult')).rejects.toThrow('not hosted');
    page.jcBridge!.navigate('https://a.example/');
    expect(page.location.href).toBe('https://a.example/');
  });
});
