import { act } from '@testing-library/react';

// Taken before any test holds the clock. Testing Library's waits poll on the global setInterval:
// while a test fakes it, they look again only when the DOM changes, and a count kept outside
// the DOM is never looked at again.
const realSetTimeout = globalThis.setTimeout;

/** Retries `check` every 50 ms of real time until it passes (for at most `timeoutMs`), in a test that fakes the interval timers. */
export async function waitOnRealClock(check: () => void, timeoutMs = 10_000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    try {
      check();
      return;
    } catch (e) {
      if (waited >= timeoutMs) throw e;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 50)));
  }
}
