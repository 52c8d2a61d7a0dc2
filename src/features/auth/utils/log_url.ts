// Values a log line never carries: the token, and the user's phone and position that a child page is given.
const SECRET_PARAMETERS = /(^|[?&#])(plat_token|phone|lat|lng|latitude|longitude)=[^&#]*/gi;

/** The address as a log line may carry it: the values of the token, phone and coordinate parameters left out. */
export function loggableUrl(url: string | null | undefined): string {
  return (url ?? '').replace(SECRET_PARAMETERS, '$1$2=');
}
