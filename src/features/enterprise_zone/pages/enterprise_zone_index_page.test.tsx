import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { enterpriseZoneRequests, failNext, setEnterpriseZoneProfile, usersFixture } from '../../../../devserver';
import { permissionServiceProvider, type PermissionService } from '../../../core/services/permission_service';
import { override } from '../../../core/state';
import { FakeScanner } from '../../../platform/scanner';
import { useStandIns } from '../../../test/stand_ins';
import { enterpriseScannerProvider } from '../services/enterprise_scanner';
import { bars, useZonePageEnv } from '../testing/zone_page_env';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10001 works for 霁川科技 and 城南医院 and remembers neither.
const USER = usersFixture.users[0]!.user.id;

useStandIns();

let scanner: FakeScanner;

const zone = useZonePageEnv({
  user: USER,
  pages: [() => import('./enterprise_zone_index_page'), () => import('./enterprise_zone_scanner_page')],
  overrides: () => {
    scanner = new FakeScanner();
    const permissions = { ensureCamera: vi.fn(async () => true) } as unknown as PermissionService;
    return [override(enterpriseScannerProvider, scanner), override(permissionServiceProvider, permissions)];
  },
});

async function chooseFirstOrganisation() {
  const user = userEvent.setup();
  const picker = await screen.findByRole('dialog', { name: '选择企业' });
  await user.click(within(picker).getByRole('button', { name: '霁川科技' }));
  await screen.findByText('食堂一号窗');
  return user;
}

async function scan(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(screen.getByRole('button', { name: '扫码支付' }));
  await waitFor(() => expect(scanner.camera?.isRunning).toBe(true));
  act(() => scanner.camera!.detect(text));
}

beforeEach(() => zone.open('/enterprise-zone', '/orders'));

describe('EnterpriseZoneIndexPage', () => {
  it('opens the picker by itself for two organisations, and the choice loads its merchants and is remembered', async () => {
    expect(await screen.findByRole('dialog', { name: '选择企业' })).toBeInTheDocument();
    expect(screen.getByText('选择企业', { selector: 'b' })).toBeInTheDocument();
    expect(screen.getByText('切换')).toBeInTheDocument();
    await chooseFirstOrganisation();
    expect(screen.queryByRole('dialog', { name: '选择企业' })).toBeNull();
    expect(screen.getByText('2款企业商品')).toBeInTheDocument();
    expect(enterpriseZoneRequests().some((r) => r.path === '/enterprise-zone/preferences' && r.body?.['lastSelectedOrgId'] === 'org-a')).toBe(true);
  });

  it('scans a link and pays the chosen organisation, never the one in the code', async () => {
    const user = await chooseFirstOrganisation();
    await scan(user, 'https://jc.example/pay?merchantId=em-1&orgId=X');
    await waitFor(() => expect(zone.router.currentLocation).toBe(`/enterprise-zone/scan-pay?merchantId=em-1&merchantName=${encodeURIComponent('食堂一号窗')}&orgId=org-a`));
  });

  it('closes the zone and tells why when the scan check fails', async () => {
    const user = await chooseFirstOrganisation();
    failNext({ status: 500, path: '/enterprise-zone/scan-pay/check' });
    await scan(user, 'em-1');
    await waitFor(() => expect(zone.router.currentLocation).toBe('/orders'));
    expect(bars().some((b) => b.startsWith('扫码失败：'))).toBe(true);
  });

  it('asks for an organisation before scanning', async () => {
    const user = userEvent.setup();
    await screen.findByRole('dialog', { name: '选择企业' });
    await user.click(screen.getByTestId('org-picker-veil'));
    await user.click(screen.getByRole('button', { name: '扫码支付' }));
    expect(bars()).toContain('请先选择企业');
    expect(scanner.cameras).toHaveLength(0);
  });
});

describe('EnterpriseZoneIndexPage without access', () => {
  it('not eligible: tells so and closes', async () => {
    await screen.findByRole('dialog', { name: '选择企业' });
    act(() => zone.router.pop());
    setEnterpriseZoneProfile(USER, 'none');
    act(() => {
      void zone.router.push('/enterprise-zone');
    });
    await waitFor(() => expect(bars()).toContain('您暂无企业专区权限'));
    await waitFor(() => expect(zone.router.currentLocation).toBe('/orders'));
  });

  const wrongShape = { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } };
  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', wrongShape],
    ['an object without eligible', { ...wrongShape, body: { ...wrongShape.body, data: { unexpected: true } } }],
  ])('a check that fails (%s) is not "no permission": the failure with 重试, and the zone stays', async (_name, fault) => {
    await screen.findByRole('dialog', { name: '选择企业' });
    act(() => zone.router.pop());
    failNext({ ...fault, path: '/enterprise-zone/eligibility' });
    act(() => {
      void zone.router.push('/enterprise-zone');
    });
    const retry = await screen.findByRole('button', { name: '重试' });
    await new Promise((r) => setTimeout(r, 2100));
    expect(bars()).not.toContain('您暂无企业专区权限');
    expect(zone.router.currentLocation).toBe('/enterprise-zone');
    await userEvent.click(retry);
    await screen.findByRole('dialog', { name: '选择企业' });
  });

  it('a merchant list that fails is not "暂无合作商家": the failure with 重试', async () => {
    failNext({ status: 503, path: '/enterprise-zone/merchants' });
    const user = userEvent.setup();
    const picker = await screen.findByRole('dialog', { name: '选择企业' });
    await user.click(within(picker).getByRole('button', { name: '霁川科技' }));
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.queryByText('暂无合作商家')).toBeNull();
    await screen.findByText('食堂一号窗');
  });
});
