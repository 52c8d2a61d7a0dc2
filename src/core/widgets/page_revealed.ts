import { createContext, useContext } from 'react';

/** Whether the page around is on screen; the navigator sets it false for a page drawn ahead. */
export const PageRevealedContext = createContext(true);

/**
 * False while this page is drawn ahead of its navigation: built and laid out, but hidden under
 * the page on screen. What a user would notice (timers, dialogs, requests of its own, preloads)
 * waits until it turns true.
 */
export function usePageRevealed(): boolean {
  return useContext(PageRevealedContext);
}
