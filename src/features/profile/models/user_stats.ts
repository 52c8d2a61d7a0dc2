/** The figures of the profile page's grid. */
export interface UserStats {
  readonly favoriteCount: number;
  readonly browseCount: number;
}

export const UserStats = {
  /** What a failed count falls back to. */
  empty: { favoriteCount: 0, browseCount: 0 } as UserStats,
};
