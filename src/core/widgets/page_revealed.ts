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

/**
 * True inside the page the splash has drawn ahead as its next screen: that page's own loads are
 * the next screen's, so its pictures come and decode under the splash and its showing draws
 * them at once. A page drawn for a tap that may never come (a rehearsal, a press) leaves it false
 * and asks for no picture until it is shown.
 */
export const PicturesAheadContext = createContext(false);

export function usePicturesAhead(): boolean {
  return useContext(PicturesAheadContext);
}
