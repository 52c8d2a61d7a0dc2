import { render, screen } from '@testing-library/react';
import { ShortVideoItem } from '../models/short_video_models';
import { ShortVideoPlayerOverlay } from './short_video_player_overlay';
import type { PlayerActions } from './short_video_player_overlay';

const actions: PlayerActions = { onLikeTap() {}, onCommentTap() {}, onShareTap() {}, onFavoriteTap() {}, onFollowTap() {}, onAuthorTap() {}, onProductTap() {} };

/** Lays every element out at 300 wide; the folded description is `textHeight` high in a 60-high box. */
function layout(textHeight: number) {
  const restore = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60),
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(textHeight),
  ];
  return () => restore.forEach((r) => r.mockRestore());
}

describe('ShortVideoPlayerOverlay', () => {
  it.each([
    ['a long text that fits its three lines', 'a'.repeat(80), 60, false],
    ['a text cut at three lines', '短', 120, true],
  ])('offers 展开 by the measured description: %s', (_name, description, textHeight, offered) => {
    const undo = layout(textHeight);
    try {
      render(<ShortVideoPlayerOverlay post={ShortVideoItem.fromJson({ id: 'sv1', description, author: { id: 'a1', nickname: '作者' } })} actions={actions} />);
      expect(screen.queryByText('展开') !== null).toBe(offered);
    } finally {
      undo();
    }
  });
});
