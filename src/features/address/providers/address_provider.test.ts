import { actAsUser } from '../../../core/session/testing';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { deferred } from '../../../test/deferred';
import { Address } from '../models/address';
import { addressRepositoryProvider } from '../repositories/address_repository';
import type { AddressRepository } from '../repositories/address_repository';
import { addressProvider, AddressState } from './address_provider';

const address = (id: string, over: Partial<Address> = {}): Address =>
  Address.fromJson({
    id,
    userId: '10001',
    recipient: '张三',
    phone: '13800000001',
    province: '霁川省',
    city: '霁川市',
    district: '临江区',
    detail: `地址${id}`,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...over,
  });

type Repo = { [K in keyof AddressRepository]: ReturnType<typeof vi.fn> };

let repo: Repo;
let container: ProviderContainer;
const notifier = () => readNotifier(container, addressProvider);
const state = () => container.read(addressProvider);

beforeEach(() => {
  repo = {
    getAddresses: vi.fn(async () => [address('a'), address('b')]),
    getAddress: vi.fn(),
    createAddress: vi.fn(async () => address('new')),
    updateAddress: vi.fn(async () => address('a', { detail: '改' })),
    deleteAddress: vi.fn(async () => undefined),
    toggleTopAddress: vi.fn(async () => address('a')),
    setDefaultAddress: vi.fn(async () => address('a')),
  };
  container = createTestContainer({ overrides: [override(addressRepositoryProvider, repo as unknown as AddressRepository)] });
  actAsUser(container, '10001');
});

const values = { recipient: '张三', phone: '13800000001', province: 'p', city: 'c', district: 'd', detail: 'x', isDefault: false };

describe('AddressNotifier', () => {
  it('flags a load and keeps the previous list when a load fails', async () => {
    await notifier().loadAddresses();
    const held = deferred<Address[]>();
    repo.getAddresses.mockReturnValueOnce(held.promise);
    const loading = notifier().loadAddresses();
    expect(state()).toMatchObject({ isLoading: true, error: null });
    const log = logSink.capture();
    held.reject(new TypeError('Address.createdAt is required text'));
    await loading;
    log.stop();
    expect(state()).toMatchObject({ isLoading: false, error: '加载失败，请重试' });
    expect(state().addresses.map((a) => a.id)).toEqual(['a', 'b']);
    expect(log.text()).toContain('[AddressProvider] 加载地址列表失败: TypeError: Address.createdAt is required text');
  });

  it('returns the created address even when the reload after it fails', async () => {
    repo.getAddresses.mockRejectedValueOnce(new Error('down'));
    const held = deferred<Address>();
    repo.createAddress.mockReturnValueOnce(held.promise);
    const creating = notifier().createAddress(values);
    expect(state().isOperating).toBe(true);
    held.resolve(address('new'));
    expect((await creating)?.id).toBe('new');
    expect(state()).toMatchObject({ isOperating: false, isLoading: false, error: '加载失败，请重试' });
  });

  it.each<[string, (n: ReturnType<typeof notifier>) => Promise<unknown>, keyof Repo, unknown, string, string]>([
    ['create', (n) => n.createAddress(values), 'createAddress', null, '创建失败，请重试', '创建地址失败'],
    ['update', (n) => n.updateAddress('a', { detail: 'y' }), 'updateAddress', null, '更新失败，请重试', '更新地址失败'],
    ['delete', (n) => n.deleteAddress('a'), 'deleteAddress', false, '删除失败，请重试', '删除地址失败'],
    ['pin', (n) => n.toggleTopAddress('a'), 'toggleTopAddress', false, '操作失败，请重试', '切换置顶失败'],
    ['default', (n) => n.setDefaultAddress('a'), 'setDefaultAddress', false, '操作失败，请重试', '设置默认地址失败'],
  ])('a failed %s keeps the list, answers %j and stores its text', async (_n, run, method, answer, text, line) => {
    await notifier().loadAddresses();
    repo[method].mockRejectedValueOnce(new Error('boom'));
    const log = logSink.capture();
    expect(await run(notifier())).toBe(answer);
    log.stop();
    expect(state()).toMatchObject({ isOperating: false, error: text });
    expect(state().addresses.map((a) => a.id)).toEqual(['a', 'b']);
    expect(log.text()).toContain(`[AddressProvider] ${line}: Error: boom`);
  });

  it('removes a deleted address at once without a reload; pin and default reload', async () => {
    await notifier().loadAddresses();
    repo.getAddresses.mockClear();
    expect(await notifier().deleteAddress('a')).toBe(true);
    expect(state().addresses.map((a) => a.id)).toEqual(['b']);
    expect(repo.getAddresses).not.toHaveBeenCalled();
    repo.getAddresses.mockResolvedValueOnce([address('b', { isTop: true }), address('a')]);
    expect(await notifier().toggleTopAddress('b')).toBe(true);
    expect(state().addresses.map((a) => a.id)).toEqual(['b', 'a']);
  });

  it('starts afresh for the next user, whose failed load shows nothing of the previous one', async () => {
    await notifier().loadAddresses();
    expect(state().addresses).toHaveLength(2);
    actAsUser(container, '10002');
    expect(state()).toEqual(AddressState.initial());
    repo.getAddresses.mockRejectedValueOnce(new Error('down'));
    await notifier().loadAddresses();
    expect(state().addresses).toEqual([]);
  });

  it('drops a load of the previous user that answers after the change', async () => {
    const held = deferred<Address[]>();
    repo.getAddresses.mockReturnValueOnce(held.promise);
    const loading = notifier().loadAddresses();
    actAsUser(container, '10002');
    held.resolve([address('a')]);
    await loading;
    expect(state().addresses).toEqual([]);
  });
});
