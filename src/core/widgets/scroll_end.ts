/** Within `distance` of the end of a scrolled list. */
export function isNearEnd(el: HTMLElement, distance: number): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
}
