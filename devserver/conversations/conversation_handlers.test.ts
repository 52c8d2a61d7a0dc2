import { useStandIns } from '../../src/test/stand_ins';
import { signedCall } from '..';

useStandIns();

describe('conversations stand-in', () => {
  it('names a chat with a shop of the seeded orders after that shop', async () => {
    const data = (await signedCall('10001', 'POST', '/im/conversations', { merchantId: 'm-102' })) as { conversation: { participant: { name: string } } };
    expect(data.conversation.participant.name).toBe('霁川奶茶');
  });
});
