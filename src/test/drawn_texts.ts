/**
 * The text of every node added to the document while it runs, kept even when the node is gone
 * again by the next check: a state drawn for a moment (an empty list before the first answer)
 * shows here though no query would find it.
 */
export function recordDrawnTexts(): { readonly texts: string[]; stop(): void } {
  const texts: string[] = [];
  const watch = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) texts.push(n.textContent ?? '');
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => watch.disconnect() };
}
