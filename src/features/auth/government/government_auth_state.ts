/*
 * Models the government login state as a read-only value: one function builds the signed-out
 * start, the other derives a new object from an old state and a partial change.
 */
import type { CityInfo } from './city_info';
import type { GovernmentLoginResponse } from './government_login_response';

export interface GovernmentAuthState {
  readonly isLoggedIn: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly userInfo: GovernmentLoginResponse | null;
  readonly currentCity: CityInfo | null;
  readonly countdown: number;
  readonly isCountingDown: boolean;
}

/**
 * A change can replace `userInfo` but not pass null for it.
 */
type Changes = Partial<Omit<GovernmentAuthState, 'userInfo' | 'error'>> & {
  userInfo?: GovernmentLoginResponse;
  error?: string | null;
};

export const GovernmentAuthState = {
  initial(): GovernmentAuthState {
    return { isLoggedIn: false, isLoading: false, error: null, userInfo: null, currentCity: null, countdown: 0, isCountingDown: false };
  },
  /** Every change replaces `error` (a change without one clears it); `userInfo` is only cleared by logout. */
  copyWith(s: GovernmentAuthState, c: Changes): GovernmentAuthState {
    // `??` skips only null and undefined, so false and 0 count as changes: `{ countdown: 0 }` on a
    // state at 5 gives 0, while `currentCity: null` keeps the old city.
    return {
      isLoggedIn: c.isLoggedIn ?? s.isLoggedIn,
      isLoading: c.isLoading ?? s.isLoading,
      error: c.error ?? null,
      userInfo: c.userInfo ?? s.userInfo,
      currentCity: c.currentCity ?? s.currentCity,
      countdown: c.countdown ?? s.countdown,
      isCountingDown: c.isCountingDown ?? s.isCountingDown,
    };
  },
};
