// The hotel stand-in charges more for Friday and Saturday nights: a test that checks a price
// books a stay from a Monday, so its figures hold on whatever day it runs.

/** The first Monday at least `minDaysAhead` days from today, at local midnight. */
export function mondayAhead(minDaysAhead: number): Date {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + minDaysAhead);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + ((8 - day.getDay()) % 7));
}
