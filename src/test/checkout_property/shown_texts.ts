// Bars queue behind one another, so a bar the page asked for may not be drawn before the next
// step: the property counts what the page asked to show, as it asked.
import type * as Bars from '../../core/widgets/app_snack_bar';

let listener: ((text: string) => void) | null = null;

export function onShown(next: ((text: string) => void) | null): void {
  listener = next;
}

export function noteShown(text: string): void {
  listener?.(text);
}

/** The snack bar module with each text noted as the page asks for it (a `vi.mock` factory's result). */
export function observedBars(bars: typeof Bars): typeof Bars {
  return {
    ...bars,
    showAppSnackBar: (...args: Parameters<typeof bars.showAppSnackBar>) => {
      noteShown(args[0]);
      return bars.showAppSnackBar(...args);
    },
  };
}
