// A list's end row through a failed next page, for lists that ask it again at the next arrival.
// Hold the failing answer (`deferred()`) so the loading row is seen before the failure lands.
import { act, screen, waitFor } from '@testing-library/react';
import { intersection } from './intersection';

/**
 * With a next page asked and its failing answer held: the row loads, the failure lands, and the
 * row is back (with the list's `footer`) without a retry button or the failure's text; staying in view asks nothing; leaving
 * the end and coming back asks the page again (once).
 */
export async function expectAskedAgainOnArrival(asked: () => number, release: () => void, { hiddenText = /失败|重试/, footer }: { hiddenText?: RegExp | null; footer?: string } = {}): Promise<void> {
  const before = asked();
  await waitFor(() => expect(screen.queryByTestId('list-end')).toBeNull());
  release();
  await screen.findByTestId('list-end');
  expect(screen.queryByTestId('list-end-retry')).toBeNull();
  if (hiddenText) expect(screen.getByTestId('list-end')).not.toHaveTextContent(hiddenText);
  if (footer !== undefined) expect(screen.getByTestId('list-end')).toHaveTextContent(footer);
  act(() => intersection.scrollIntoView());
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(asked()).toBe(before);
  act(() => intersection.arriveAgain());
  await waitFor(() => expect(asked()).toBe(before + 1));
}
