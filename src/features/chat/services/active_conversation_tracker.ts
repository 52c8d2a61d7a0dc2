const stack: string[] = [];

/** The conversations of the chat pages on screen, the newest last. */
export const ActiveConversationTracker = {
  /** A chat page opened on this conversation. */
  enter(conversationId: string): void {
    stack.push(conversationId);
  },

  /** A chat page on this conversation closed; another page on it may still be open below. */
  leave(conversationId: string): void {
    const at = stack.lastIndexOf(conversationId);
    if (at >= 0) stack.splice(at, 1);
  },

  /** The conversation of the chat page on top, or null when none is open. */
  get current(): string | null {
    return stack[stack.length - 1] ?? null;
  },
};
