import { USER_INPUTS, inIdleSpell, isInputPending } from './frames';
import type { IdleSpell } from './frames';

const TOUCH_STARTS = ['pointerdown', 'touchstart'] as const;
const TOUCH_ENDS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

export interface IdleStepsOptions {
  /** A step starts only while more of the spell than this is left, in ms: each step takes less. */
  readonly stepMs: number;
  /**
   * At the user's input: `stop` for good at the first touch or key; `pause` at a touch, going on
   * in the idle spells after it has ended.
   */
  readonly atInput: 'stop' | 'pause';
  readonly doc?: Document;
}

/**
 * Runs `steps` one after another in idle spells, as many in a spell as fit the time it offers: a
 * spell that is nearly over runs none, and one that came only by its time-out runs one, so that
 * the work still ends on a busy thread. Gives way while input waits to be handled, so a tap never
 * waits for more than one step. Answers the cancel.
 */
export function runInIdleSteps(steps: Iterable<() => void>, { stepMs, atInput, doc = document }: IdleStepsOptions): () => void {
  const rest = steps[Symbol.iterator]();
  let next = rest.next();
  let cancelSpell: (() => void) | null = null;
  let paused = false;
  let over = false;

  const ask = (): void => {
    if (!over && !paused && cancelSpell === null) cancelSpell = inIdleSpell(spell);
  };
  const unask = (): void => {
    cancelSpell?.();
    cancelSpell = null;
  };
  const pause = (): void => {
    paused = true;
    unask();
  };
  const resume = (): void => {
    if (!paused) return;
    paused = false;
    ask();
  };
  const starts: readonly string[] = atInput === 'stop' ? USER_INPUTS : TOUCH_STARTS;
  const ends: readonly string[] = atInput === 'stop' ? [] : TOUCH_ENDS;
  const onStart = atInput === 'stop' ? () => end() : pause;
  const end = (): void => {
    if (over) return;
    over = true;
    unask();
    for (const type of starts) doc.removeEventListener(type, onStart, true);
    for (const type of ends) doc.removeEventListener(type, resume, true);
  };
  function spell({ timeLeft, timedOut }: IdleSpell): void {
    cancelSpell = null;
    let ran = 0;
    while (!next.done && !over && !paused && !isInputPending() && (timeLeft() > stepMs || (timedOut && ran === 0))) {
      const step = next.value;
      next = rest.next();
      step();
      ran += 1;
    }
    if (next.done) end();
    else ask();
  }

  if (next.done) return () => {};
  for (const type of starts) doc.addEventListener(type, onStart, { capture: true, passive: true });
  for (const type of ends) doc.addEventListener(type, resume, { capture: true, passive: true });
  ask();
  return end;
}
