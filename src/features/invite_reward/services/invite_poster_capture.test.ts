import { toBlob } from 'html-to-image';
import { captureInvitePoster } from './invite_poster_capture';

vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

describe('captureInvitePoster', () => {
  beforeEach(() => vi.mocked(toBlob).mockReset());

  it('draws the element itself at three times its size, as PNG bytes', async () => {
    const poster = document.createElement('div');
    document.body.append(poster);
    vi.mocked(toBlob).mockResolvedValue(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    expect(await captureInvitePoster(poster)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(toBlob).toHaveBeenCalledWith(poster, { pixelRatio: 3 });
    poster.remove();
  });

  it.each<[string, () => HTMLElement | null, Blob | null]>([
    ['no element', () => null, null],
    ['an element off the page', () => document.createElement('div'), null],
    ['no picture', () => document.body.appendChild(document.createElement('div')), null],
    ['an empty picture', () => document.body.appendChild(document.createElement('div')), new Blob([])],
  ])('gives nothing for %s', async (_name, element, blob) => {
    vi.mocked(toBlob).mockResolvedValue(blob);
    expect(await captureInvitePoster(element())).toBeNull();
  });
});
