import { ActiveConversationTracker } from './active_conversation_tracker';

describe('ActiveConversationTracker', () => {
  it('keeps a conversation current until every page on it has left', () => {
    expect(ActiveConversationTracker.current).toBeNull();
    ActiveConversationTracker.enter('c1');
    ActiveConversationTracker.enter('c2');
    ActiveConversationTracker.enter('c2');
    ActiveConversationTracker.leave('c2');
    expect(ActiveConversationTracker.current).toBe('c2');
    ActiveConversationTracker.leave('c2');
    expect(ActiveConversationTracker.current).toBe('c1');
    ActiveConversationTracker.leave('unknown');
    ActiveConversationTracker.leave('c1');
    expect(ActiveConversationTracker.current).toBeNull();
  });
});
