/** The government session record (the token answer of the gateway's login). */
export interface GovernmentLoginResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly phone: string;
  readonly expiresIn: number | null;
}

export const GovernmentLoginResponse = {
  copyWith(r: GovernmentLoginResponse, changes: Partial<GovernmentLoginResponse>): GovernmentLoginResponse {
    return { ...r, ...changes };
  },
};
