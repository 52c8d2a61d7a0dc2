import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { usePacedReveal, type ScrollingList } from './paced_reveal';

// Idle spells come when the test says, with the time left it says.
let spells = new Map<number, IdleRequestCallback>();
let nextId = 1;
beforeEach(() => {
  spells = new Map();
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
    spells.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => spells.delete(id));
});
afterEach(() => {
  cleanup(); // while the stubs stand: unmounting rows cancels their spell
  vi.unstubAllGlobals();
});

/** One idle spell; `left` answers each ask of the time left in turn, the last one for the rest. */
function idleSpell(left: readonly number[], didTimeout = false): void {
  const due = [...spells.values()];
  spells.clear();
  let asked = 0;
  const timeRemaining = () => left[Math.min(asked++, left.length - 1)]!;
  act(() => due.forEach((cb) => cb({ didTimeout, timeRemaining })));
}

function Row({ id, list }: { id: number; list: ScrollingList }): ReactElement {
  return <li>{`${id} ${usePacedReveal(list) ? 'card' : 'stand-in'}`}</li>;
}

function Rows({ ids, list }: { ids: readonly number[]; list: ScrollingList }): ReactElement {
  return <ul>{ids.map((id) => <Row key={id} id={id} list={list} />)}</ul>;
}

const shown = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('usePacedReveal', () => {
  it('draws the rows of a still list at once, and keeps them when it scrolls', () => {
    const list = { isScrolling: false };
    const view = render(<Rows ids={[1, 2]} list={list} />);
    expect(shown()).toEqual(['1 card', '2 card']);
    list.isScrolling = true;
    view.rerender(<Rows ids={[1, 2, 3]} list={list} />);
    expect(shown()).toEqual(['1 card', '2 card', '3 stand-in']);
  });

  it('turns rows that a scroll brings real in idle time, oldest first, as many as the time left holds', () => {
    const list = { isScrolling: true };
    render(<Rows ids={[1, 2, 3]} list={list} />);
    expect(shown()).toEqual(['1 stand-in', '2 stand-in', '3 stand-in']);
    idleSpell([0.5]); // a flinging list leaves no time
    expect(shown()).toEqual(['1 stand-in', '2 stand-in', '3 stand-in']);
    idleSpell([30, 30, 0]);
    expect(shown()).toEqual(['1 card', '2 card', '3 stand-in']);
    idleSpell([0], true); // waited long enough: one turns real however busy the browser is
    expect(shown()).toEqual(['1 card', '2 card', '3 card']);
    expect(spells.size).toBe(0);
  });

  it('forgets a row that leaves before its turn, and asks for no idle time once none waits', () => {
    const list = { isScrolling: true };
    const view = render(<Rows ids={[1, 2]} list={list} />);
    view.rerender(<Rows ids={[2]} list={list} />);
    idleSpell([50]);
    expect(shown()).toEqual(['2 card']);
    expect(spells.size).toBe(0);
    view.rerender(<Rows ids={[2, 3]} list={list} />);
    expect(spells.size).toBe(1);
    view.unmount();
    expect(spells.size).toBe(0);
  });
});
