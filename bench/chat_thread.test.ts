/*
 * Checks the summary line unreadLine builds from per-round request counts: first its closing
 * verdict, then the listing of the rounds.
 */
import { describe, expect, it } from 'vitest';
import { unreadLine } from './chat_thread.ts';

describe('the unread counts\' requests while a chat is fed', () => {
  // With 300 messages the limit is 301 requests, so 302 misses by one; two at once misses even at
  // 40, and no rounds at all counts as a miss.
  it.each([
    { rounds: [{ count: 64, most: 1 }, { count: 77, most: 1 }], verdict: 'met' },
    // Every message its own request, some of them at once: the counts did not coalesce.
    { rounds: [{ count: 64, most: 1 }, { count: 341, most: 15 }], verdict: 'MISSED' },
    { rounds: [{ count: 40, most: 2 }], verdict: 'MISSED' },
    { rounds: [{ count: 302, most: 1 }], verdict: 'MISSED' },
    { rounds: [], verdict: 'MISSED' },
  ])('$rounds → $verdict', ({ rounds, verdict }) => {
    expect(unreadLine(rounds, 300).endsWith(`: ${verdict}`)).toBe(true);
  });

  it('prints every round', () => {
    expect(unreadLine([{ count: 64, most: 1 }, { count: 77, most: 1 }], 300)).toContain('64 (1 at once), 77 (1 at once)');
  });
});
