/**
 * Runs `callback` in the next animation frame, before that frame is drawn (a step of an animation,
 * a read of what the last frame laid out); answers the cancel. Work that must not hold the frame
 * back, such as a page's first load, goes in `afterNextPaint`.
 */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `job` in a task of its own once the next frame has been drawn, so work that can wait
 * (a page's first load, a report, a preload, the start after the first screen) stays out of the
 * frame it follows; answers the cancel.
 */
export function afterNextPaint(job: () => void): () => void {
  return afterFrameDrawn(() => job());
}

/** Runs `callback` once the main thread has nothing to do (within `timeoutMs` at the latest); answers the cancel. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  return inIdleSpell(() => callback(), timeoutMs);
}

/** What an idle spell leaves: the milliseconds before the next frame is due, and whether the spell came only because `timeoutMs` ran out. */
export interface IdleSpell {
  readonly timeLeft: () => number;
  readonly timedOut: boolean;
}

// The longest idle spell a browser grants.
const IDLE_SPELL_MS = 50;

/** `whenIdle` for work that fits itself to the time left; without idle callbacks, a spell after a task counts as a whole one. */
export function inIdleSpell(callback: (spell: IdleSpell) => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The cancel that belongs to this request, even if the global is swapped before it runs.
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback((d) => callback({ timeLeft: () => d.timeRemaining(), timedOut: d.didTimeout }), { timeout: timeoutMs });
    return () => cancel(id);
  }
  const id = setTimeout(() => callback({ timeLeft: () => IDLE_SPELL_MS, timedOut: false }), 0);
  return () => clearTimeout(id);
}

// One frame at 60 Hz.
const FRAME_MS = 1000 / 60;

/**
 * Runs `callback` in a task right after the next frame is drawn, with the time left before the
 * frame after it is due; answers the cancel. Unlike an idle callback it comes while a list
 * moves too: the browser grants no idle time during a fling, nor for a while after a touch.
 * Without animation frames, a task counts as a whole idle spell.
 */
export function afterFrameDrawn(callback: (spell: IdleSpell) => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(() => callback({ timeLeft: () => IDLE_SPELL_MS, timedOut: false }), 0);
    return () => clearTimeout(id);
  }
  // The cancel that belongs to this request, even if the global is swapped before it runs.
  const cancelFrame = cancelAnimationFrame;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const id = requestAnimationFrame((frameStart) => {
    timer = setTimeout(() => callback({ timeLeft: () => frameStart + FRAME_MS - performance.now(), timedOut: false }), 0);
  });
  return () => {
    cancelFrame(id);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What the user does that ends work done ahead for them: from the first touch on, the thread is theirs. */
export const USER_INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;

interface InputScheduling {
  readonly scheduling?: { readonly isInputPending?: () => boolean };
}

/** Whether input waits for the main thread (false where the browser cannot tell). */
export function isInputPending(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & InputScheduling);
  return nav?.scheduling?.isInputPending?.() === true;
}
