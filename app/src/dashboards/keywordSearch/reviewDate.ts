import { format, isValid, parse } from 'date-fns';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day of a review time ("2016-03-05 14:20:00") as the keyword search shows it: "05,Mar 2016".
 * A day in any other form, or one that is no real day, is shown as it stands.
 */
export function reviewDate(reviewTime: string | undefined): string {
  const day = (reviewTime ?? '').split(' ')[0] ?? '';
  if (!DAY.test(day)) return day;
  const date = parse(day, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? format(date, 'dd,MMM yyyy') : day;
}
