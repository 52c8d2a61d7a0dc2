import { WebLauncher } from './web';

describe('WebLauncher', () => {
  const launcher = new WebLauncher();

  it.each([
    ['https://mobile.amap.com/', true],
    ['http://example.cn/a?b=c', true],
    ['tel:4008001234', true],
    ['amapuri://route/plan/?dlat=1.0', false],
    ['qqmap://map/routeplan?type=drive', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('canOpen(%s) is %s', async (url, answer) => {
    expect(await launcher.canOpen(url)).toBe(answer);
  });

  it('opens an external page in a new window cut off from this one', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launcher.open('https://map.qq.com/mobile/', { external: true })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://map.qq.com/mobile/', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window as refused', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.open('https://map.baidu.com/', { external: true })).toBe(false);
  });

  it('refuses app schemes and scripts without trying', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await launcher.open('baidumap://map/direction?mode=driving', { external: true })).toBe(false);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
