/** Switches of the in-app web page. */
export interface WebViewOptions {
  /** A plain document (an agreement, a policy): no bridge, no token. */
  readonly isDocument?: boolean;
}
