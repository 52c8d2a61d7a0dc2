import { NativeScanner } from './native';
import type { ScannedCode } from './types';

type Listener = (event: never) => void;

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  listeners: new Map<string, Listener>(),
  startFailure: null as unknown,
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    addListener: async (event: string, listener: Listener) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.listeners.delete(event) };
    },
    startScan: async () => {
      plugin.calls.push('startScan');
      if (plugin.startFailure) throw plugin.startFailure;
    },
    stopScan: async () => void plugin.calls.push('stopScan'),
    enableTorch: async () => void plugin.calls.push('enableTorch'),
    disableTorch: async () => void plugin.calls.push('disableTorch'),
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.startFailure = null;
  document.documentElement.classList.remove('barcode-scanner-active');
});

const emit = (event: string, data: unknown) => (plugin.listeners.get(event) as ((e: unknown) => void) | undefined)?.(data);

describe('NativeScanner camera', () => {
  it('reports each new code once, shows the preview behind the page, and stops cleanly', async () => {
    const seen: (readonly ScannedCode[])[] = [];
    const camera = new NativeScanner().createCameraScanner();
    await camera.start(null, { onDetect: (c) => seen.push(c), onError: () => {} });
    expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(true);
    emit('barcodesScanned', { barcodes: [{ rawValue: 'https://pay.example/1' }] });
    emit('barcodesScanned', { barcodes: [{ rawValue: 'https://pay.example/1' }] });
    emit('barcodesScanned', { barcodes: [{ rawValue: 'SHOP-2' }] });
    await camera.setTorch(true);
    await camera.stop();
    expect(seen).toEqual([[{ rawValue: 'https://pay.example/1' }], [{ rawValue: 'SHOP-2' }]]);
    expect(plugin.calls).toEqual(['startScan', 'enableTorch', 'stopScan']);
    expect(plugin.listeners.size).toBe(0);
    expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(false);
  });

  it('marks the scanner failed on a preview error and on a refused start', async () => {
    const errors: unknown[] = [];
    const running = new NativeScanner().createCameraScanner();
    await running.start(null, { onDetect: () => {}, onError: (e) => errors.push(e) });
    emit('scanError', { message: 'camera closed' });
    expect(running.hasError).toBe(true);
    expect(errors).toEqual([expect.objectContaining({ code: 'scanError', detail: 'camera closed' })]);

    plugin.startFailure = { code: 'UNIMPLEMENTED', message: 'not implemented' };
    const refused = new NativeScanner().createCameraScanner();
    await expect(refused.start(null, { onDetect: () => {}, onError: () => {} })).rejects.toMatchObject({ code: 'UNIMPLEMENTED', detail: 'not implemented' });
    expect(refused.hasError).toBe(true);
  });
});
