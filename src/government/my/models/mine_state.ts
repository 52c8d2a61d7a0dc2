import type { MineCard } from './mine_card';
import type { MineIdentify } from './mine_identify';

/** What the government platform knows of the logged-in user: identity and card bag. */
export interface MineState {
  readonly identify: MineIdentify | null;
  readonly cards: readonly MineCard[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface MineStateChanges {
  readonly identify?: MineIdentify | null;
  readonly cards?: readonly MineCard[] | null;
  readonly isLoading?: boolean | null;
  readonly error?: string | null;
}

export const MineState = {
  empty(): MineState {
    return { identify: null, cards: [], isLoading: false, error: null };
  },

  /**
   * Absent arguments keep `identify`, `cards` and `isLoading`, but `error` is always
   * replaced, so every change that names no error clears it. An `identify` given as
   * null clears it: an answer without an identity never leaves an older one standing.
   */
  copyWith(state: MineState, changes: MineStateChanges): MineState {
    return {
      identify: changes.identify === undefined ? state.identify : changes.identify,
      cards: changes.cards ?? state.cards,
      isLoading: changes.isLoading ?? state.isLoading,
      error: changes.error ?? null,
    };
  },

  /** The app-wide real-name rule: an identity is loaded and carries an ID number. */
  isRealNameVerified(state: MineState): boolean {
    return state.identify !== null && state.identify.idCard !== '';
  },
};
