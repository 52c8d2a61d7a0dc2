import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';

/** A short message at the bottom: a new one first hides the one shown. */
export function showErrandBar(text: string): void {
  removeCurrentAppSnackBar();
  showAppSnackBar(text);
}
