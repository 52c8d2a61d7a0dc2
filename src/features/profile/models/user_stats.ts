/** The figures of the profile page's grid; a count that could not be read is null, never a 0 it does not know. */
export interface UserStats {
  readonly favoriteCount: number | null;
  readonly browseCount: number | null;
}

export const UserStats = {
  /** What the figures are when nothing could be read. */
  unknown: { favoriteCount: null, browseCount: null } as UserStats,
};
