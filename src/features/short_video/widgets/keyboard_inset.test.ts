import { act, renderHook } from '@testing-library/react';
import { keyboardInset, useKeyboardInset } from './keyboard_inset';

describe('keyboardInset', () => {
  it.each([
    [844, { height: 844, offsetTop: 0 }, 0],
    [844, { height: 500, offsetTop: 0 }, 344],
    [844, { height: 500, offsetTop: 44 }, 300],
    [844, { height: 900, offsetTop: 0 }, 0],
    [844, null, 0],
  ])('a layout of %i under %j leaves %i to the keyboard', (layout, viewport, inset) => expect(keyboardInset(layout, viewport)).toBe(inset));

  it('follows the visual viewport as the keyboard opens and closes', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      const { result, unmount } = renderHook(() => useKeyboardInset());
      expect(result.current).toBe(0);
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(result.current).toBe(300);
      unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
