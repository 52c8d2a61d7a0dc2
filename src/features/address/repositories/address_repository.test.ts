import { addressesOf, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { AppError } from '../../../core/errors/app_error';
import { addressRepositoryProvider } from './address_repository';

const standIns = useStandIns();
let env: CoreEnv;
const repo = () => env.container.read(addressRepositoryProvider);

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
});

describe('AddressRepository on the stand-in', () => {
  it('creates, pins and defaults with the server ordering the list', async () => {
    const seeded = await repo().getAddresses();
    expect(seeded.some((a) => a.latitude === null)).toBe(true);
    const created = await repo().createAddress({ recipient: '王五', phone: '13700000003', province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨公园', isDefault: true, latitude: 30.252, longitude: 120.153 });
    expect(created).toMatchObject({ recipient: '王五', isDefault: true, gender: null });
    let list = await repo().getAddresses();
    expect(list[0]!.id).toBe(created.id);
    expect(list.filter((a) => a.isDefault)).toHaveLength(1);
    const last = list.at(-1)!;
    expect((await repo().toggleTopAddress(last.id)).isTop).toBe(true);
    list = await repo().getAddresses();
    expect(list[0]!.id).toBe(last.id);
    await repo().setDefaultAddress(last.id);
    expect(addressesOf(seededUser.id).filter((a) => a.isDefault).map((a) => a.id)).toEqual([last.id]);
  });

  it('sends an update of only the given values', async () => {
    const target = (await repo().getAddresses()).find((a) => a.latitude === null)!;
    const bodies: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'PATCH') void request.clone().text().then((t) => bodies.push(t));
    });
    const updated = await repo().updateAddress(target.id, { latitude: 30.246, longitude: 120.147, doorNumber: null });
    expect([updated.latitude, updated.longitude, updated.doorNumber]).toEqual([30.246, 120.147, target.doorNumber]);
    expect(bodies).toEqual(['{"longitude":120.147,"latitude":30.246}']);
  });

  it('keeps an id with a slash as one segment under /addresses, which the stand-in does not know', async () => {
    const paths: string[] = [];
    standIns.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    const failure = await repo().getAddress('../x').catch((e: unknown) => e);
    expect(paths).toEqual(['/api/addresses/..%2Fx']);
    expect(AppError.from(failure).message).toBe('地址不存在');
    await expect(repo().deleteAddress('..')).rejects.toThrow();
    expect(paths).toHaveLength(1);
  });

  it('refuses an address of another user as unknown', async () => {
    await signInCommercial(env.container, '10002');
    const theirs = (await repo().getAddresses())[0]!;
    await signInCommercial(env.container, seededUser.id);
    const failure = await repo().deleteAddress(theirs.id).catch((e: unknown) => e);
    expect(AppError.from(failure).message).toBe('地址不存在');
    expect(addressesOf('10002').map((a) => a.id)).toContain(theirs.id);
  });

  it('reads a null list as empty', async () => {
    const { http } = await import('msw');
    const { ok } = await import('../../../../devserver');
    standIns.use(http.get('http://localhost:8000/api/addresses', () => ok(null)));
    expect(await repo().getAddresses()).toEqual([]);
  });
});
