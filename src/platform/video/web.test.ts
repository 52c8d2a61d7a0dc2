import { WebVideoController } from './web';

/** A controller whose element has loaded, with `play` answering as the browser would. */
async function loaded(refusal: string | null) {
  const c = new WebVideoController('https://cdn.example.com/a.mp4');
  const v = (c as unknown as { video: HTMLVideoElement }).video;
  const play = vi.spyOn(v, 'play').mockImplementation(() => (refusal === null || v.muted ? Promise.resolve() : Promise.reject(new DOMException('refused', refusal))));
  vi.spyOn(v, 'pause').mockImplementation(() => {});
  vi.spyOn(v, 'load').mockImplementation(() => {});
  const ready = c.initialize();
  v.dispatchEvent(new Event('loadeddata'));
  await ready;
  return { c, v, play };
}

describe('WebVideoController.play', () => {
  it.each([
    ['an accepted start', null, false, 1],
    ['sound refused without a gesture: starts again muted', 'NotAllowedError', true, 2],
    ['a start cut short by a pause: stays paused', 'AbortError', false, 1],
    ['a source it cannot play', 'NotSupportedError', false, 1],
  ])('%s', async (_name, refusal, muted, starts) => {
    const { c, v, play } = await loaded(refusal);
    c.play();
    await vi.waitFor(() => expect(play).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(v.muted).toBe(muted);
    expect(play).toHaveBeenCalledTimes(starts);
  });

  it('does not start a released element again', async () => {
    const { c, play } = await loaded('NotAllowedError');
    c.play();
    c.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(play).toHaveBeenCalledTimes(1);
  });
});
