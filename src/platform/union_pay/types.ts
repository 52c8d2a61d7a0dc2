/** The UnionPay app SDK over one channel: "installed" and "pay". */
export interface UnionPayPlatform {
  /** `mode` "01" development, "00" production. */
  installed(options: { mode: string; merchantInfo: string }): Promise<boolean>;
  /** True when the UnionPay app reports the payment done; false when it failed or the user backed out. */
  pay(options: { tn: string; env: string; scheme: string }): Promise<boolean>;
}
