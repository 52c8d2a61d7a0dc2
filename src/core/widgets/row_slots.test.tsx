import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readingOrder, useRowSlots } from './virtual_rows';

const noMeasure = (): void => {};

// Rows drawn as the lists draw them: in slot order, named in their own order by aria-owns.
function Rows({ keys }: { keys: string[] }): ReactElement {
  const slotsOf = useRowSlots(noMeasure);
  const slots = slotsOf(keys);
  const order = keys.map((k, n) => ({ k, at: slots[n]! })).sort((a, b) => a.at.slot - b.at.slot);
  return (
    <div data-testid="list" aria-owns={readingOrder(slots)}>
      {order.map(({ k, at }) => (
        <p key={at.slot} id={at.id}>
          {k}
        </p>
      ))}
    </div>
  );
}

describe('rows that take over the elements of rows scrolled out', () => {
  it('keep their elements, and the list names them in their own order for a screen reader', () => {
    const { getByTestId, rerender } = render(<Rows keys={['a', 'b', 'c']} />);
    const list = getByTestId('list');
    const first = [...list.children];
    rerender(<Rows keys={['b', 'c', 'd']} />);
    rerender(<Rows keys={['c', 'd', 'e']} />);
    // d and e took over a's and b's elements: none was made or dropped.
    expect([...list.children]).toEqual(first);
    expect([...list.children].map((p) => p.textContent)).toEqual(['d', 'e', 'c']);
    const named = list.getAttribute('aria-owns')!.split(' ').map((id) => document.getElementById(id)!.textContent);
    expect(named).toEqual(['c', 'd', 'e']);
  });
});
