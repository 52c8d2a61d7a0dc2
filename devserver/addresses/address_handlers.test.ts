import { addressesOf, failNext, loginAs, setAddresses } from '../index';
import { useStandIns } from '../../src/test/stand_ins';

useStandIns();
const API = 'http://localhost:8000/api';

describe('addresses stand-in', () => {
  it('seeds each seeded user with addresses of their own, one without coordinates, and a new user with none', () => {
    for (const user of ['10001', '10002']) {
      const list = addressesOf(user);
      expect(list.filter((a) => a['latitude'] === null)).toHaveLength(1);
      expect(list.every((a) => a.userId === user)).toBe(true);
    }
    // Each their own: no user's seeded address is another's.
    expect(addressesOf('10002').map((a) => a['recipient'])).not.toContain('张三');
    expect(addressesOf('10003')).toEqual([]);
  });

  it('orders pinned, then default, then newest', () => {
    setAddresses('10001', [{ detail: 'a' }, { detail: 'b', isDefault: true }, { detail: 'c', isTop: true }, { detail: 'd' }]);
    expect(addressesOf('10001').map((a) => a['detail'])).toEqual(['c', 'b', 'd', 'a']);
  });

  it('plays a fault named for the list', async () => {
    failNext({ status: 500, path: '/addresses' });
    // A fault answers ahead of the token and signature checks.
    const response = await fetch(`${API}/addresses`, { headers: { Authorization: `Bearer ${loginAs('10001').token}` } });
    expect(response.status).toBe(500);
    expect(addressesOf('10001')).toHaveLength(2);
  });
});
