/** The address as a log line may carry it: the value of every plat_token parameter left out. */
export function loggableUrl(url: string | null | undefined): string {
  return (url ?? '').replace(/([?&#]plat_token=)[^&#]*/gi, '$1');
}
