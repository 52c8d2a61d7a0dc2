import { useStandIns } from '../../src/test/stand_ins';
import { computeSignature, loginAs } from '..';

useStandIns();

describe('conversations stand-in', () => {
  it('names a chat with a shop of the seeded orders after that shop', async () => {
    const { token, apiSignKey } = loginAs('10001');
    const body = '{"merchantId":"m-102"}';
    const timestamp = '1700000000';
    const signature = computeSignature({ method: 'POST', path: '/api/im/conversations', body, timestamp }, apiSignKey);
    const res = await fetch('http://localhost:8000/api/im/conversations', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Timestamp': timestamp, 'X-Signature': signature },
      body,
    });
    const json = (await res.json()) as { data: { conversation: { participant: { name: string } } } };
    expect(json.data.conversation.participant.name).toBe('霁川奶茶');
  });
});
