/*
 * Checks which texts lose their clip class once a frame has been drawn, and which get it back on a
 * resize. Two maps supply the widths that jsdom can't measure: the stubbed element rect reads one
 * and the stubbed range rect the other, so each case sets up a text, lets some frames pass and
 * looks at its class. The module under test keeps its waiting texts and resize listener between
 * cases, so each case starts from an emptied body.
 */
import { waitFor } from '@testing-library/react';
import { unclipFitting } from './fitting_texts';

// jsdom lays nothing out: each text gets a box width and a text width of its own.
const boxWidth = new Map<Element, number>();
const textWidth = new Map<Element, number>();

/**
 * The element must be in the document, because a disconnected text is skipped when the widths are
 * read.
 */
function text(box: number, inside: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'title clip';
  el.textContent = 'a text';
  document.body.appendChild(el);
  boxWidth.set(el, box);
  textWidth.set(el, inside);
  return el;
}

const rect = (width: number) => ({ width, height: 18, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 18, toJSON: () => ({}) }) as DOMRect;

beforeEach(() => {
  document.body.innerHTML = '';
  // jsdom stamps its frames on a clock of their own; a browser's are on performance.now()'s.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rect(boxWidth.get(this) ?? 0);
  });
  // Made configurable so that the clean-up and the last case can delete it again. The lookup works
  // because selectNodeContents makes the element itself the range's start container.
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Range) {
      return rect(textWidth.get(this.startContainer as Element) ?? 0);
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing the globals does not undo a property defined by hand, so it is deleted here.
  delete (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
});

const clipped = (el: Element) => el.classList.contains('clip');
// A few frames of jsdom's.
const framesDrawn = () => new Promise((r) => setTimeout(r, 80));

describe('unclipFitting', () => {
  it.each([
    ['a text narrower than its box', 262, 217.3, false],
    ['a text as wide as its box (a flex item at its own width)', 20, 20, false],
    ['a text wider than its box by a fraction of a pixel, which the ellipsis cuts', 262, 262.4, true],
    ['a text cut with an ellipsis (the range spans the hidden part too)', 262, 518, true],
    ['a text not laid out', 0, 0, true],
  ])('%s: clipped %s', async (_, box, inside, stays) => {
    const el = text(box, inside);
    unclipFitting([el], 'clip');
    // Nothing changes before the frame is drawn.
    expect(clipped(el)).toBe(true);
    await framesDrawn();
    expect(clipped(el)).toBe(stays);
  });

  it('a resize clips the texts again and looks at them anew', async () => {
    const el = text(262, 200);
    unclipFitting([el], 'clip');
    await waitFor(() => expect(clipped(el)).toBe(false));
    // The text is 200 wide: in a box of 150 it has to stay clipped, and in the later box of 300 it
    // fits again.
    boxWidth.set(el, 150);
    window.dispatchEvent(new Event('resize'));
    // Checked without waiting, as the resize handler puts the class back synchronously and only
    // the measuring waits for a frame.
    expect(clipped(el)).toBe(true);
    await framesDrawn();
    expect(clipped(el)).toBe(true);
    boxWidth.set(el, 300);
    window.dispatchEvent(new Event('resize'));
    await waitFor(() => expect(clipped(el)).toBe(false));
  });

  it('leaves a text gone from the page alone', async () => {
    const el = text(262, 100);
    unclipFitting([el], 'clip');
    el.remove();
    await framesDrawn();
    expect(clipped(el)).toBe(true);
  });

  it('keeps every clip where the document has no layout to read', async () => {
    delete (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
    const el = text(262, 100);
    unclipFitting([el], 'clip');
    await framesDrawn();
    expect(clipped(el)).toBe(true);
  });
});
