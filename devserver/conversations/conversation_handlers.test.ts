/*
 * Checks the name given to a chat opened with an order's shop, and the handling of resent
 * messages. The second test sends through the socket's function and reads the thread over REST,
 * which works because both use the same module state.
 */
import { useStandIns } from '../../src/test/stand_ins';
import { signedCall } from '..';
import { onSendMessage } from './conversation_handlers';

useStandIns();

describe('conversations stand-in', () => {
  it('names a chat with a shop of the seeded orders after that shop', async () => {
    const data = (await signedCall('10001', 'POST', '/im/conversations', { merchantId: 'm-102' })) as { conversation: { participant: { name: string } } };
    expect(data.conversation.participant.name).toBe('霁川奶茶');
  });

  it('keeps one message per client id: a resend under it is acknowledged with the first message', async () => {
    const send = (tempId: string) => onSendMessage('10001', { conversationId: 'conv-1', type: 'TEXT', content: { text: '在吗' }, tempId });
    const first = send('t-1')!.payload as { messageId: string };
    const again = send('t-1')!.payload as { messageId: string };
    expect(again.messageId).toBe(first.messageId);
    expect((send('t-2')!.payload as { messageId: string }).messageId).not.toBe(first.messageId);
    const thread = (await signedCall('10001', 'GET', '/im/conversations/conv-1/messages?page=1&pageSize=100')) as unknown as { messages?: { content: { text?: string } }[] } | { content: { text?: string } }[];
    const rows = Array.isArray(thread) ? thread : (thread.messages ?? []);
    // Three sends under two client ids leave two rows, so equal text under a new id is still a new
    // message.
    expect(rows.filter((m) => m.content.text === '在吗')).toHaveLength(2);
  });
});
