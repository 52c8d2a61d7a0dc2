import { describe, expect, it } from 'vitest';
import { matchPattern } from './path_pattern';

describe('matchPattern', () => {
  it.each([
    ['/chat/:conversationId', '/chat/c%2F1', { conversationId: 'c%2F1' }],
    ['/chat/:conversationId', '/chat/c1/', { conversationId: 'c1' }],
    ['/orders/detail', '/orders/detail', {}],
    ['/', '/', {}],
    ['/chat/:conversationId', '/chat/', null],
    ['/chat/:conversationId', '/chat/a/b', null],
    ['/orders/detail', '/Orders/detail', null],
    ['/business-district/:id', '/business-district/street/9', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});
