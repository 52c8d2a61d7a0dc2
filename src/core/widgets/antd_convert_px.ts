// antd-mobile's convertPx, measured once. antd's own (antd-mobile/es/utils/convert-px) reads a
// 10px tester element's height on every call, to learn whether a px-to-rem step rescaled its
// styles; the pull-to-refresh calls it twice in every render, the popover and others too. Each
// read in a render lays out the whole page as it stood before that render, a layout thrown away
// at the commit: on a first tap into a page with a pull-to-refresh, tens of milliseconds. This
// app's styles are never rescaled, so once the tester has measured 10px, px is the answer for
// good; the build hands antd this module in place of its own (vite.config.ts).
let tenPxTester: HTMLElement | null = null;
let tester: HTMLElement | null = null;
let isUnscaled = false;

function initialize(): void {
  if (tenPxTester !== null || typeof document === 'undefined' || !document.body) return;
  tenPxTester = document.createElement('div');
  tenPxTester.className = 'adm-px-tester';
  tenPxTester.style.setProperty('--size', '10');
  document.body.appendChild(tenPxTester);
  tester = document.createElement('div');
  tester.className = 'adm-px-tester';
  document.body.appendChild(tester);
}

/** `px` as the page's scale draws it: `px` itself when nothing rescales the styles. */
export function convertPx(px: number): number {
  if (isUnscaled) return px;
  initialize();
  if (tenPxTester === null || tester === null) return px;
  if (tenPxTester.getBoundingClientRect().height === 10) {
    isUnscaled = true;
    return px;
  }
  tester.style.setProperty('--size', px.toString());
  return tester.getBoundingClientRect().height;
}
