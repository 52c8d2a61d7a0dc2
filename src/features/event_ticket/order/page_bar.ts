import type { RefObject } from 'react';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';

/** A bar at the bottom of the screen: the one shown goes first, and nothing shows once the page has closed. */
export function showPageBar(mounted: RefObject<boolean>, text: string): void {
  if (!mounted.current) return;
  removeCurrentAppSnackBar();
  showAppSnackBar(text);
}
