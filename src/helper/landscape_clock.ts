import { AppClock } from './clock';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The landscape home's time text, "dd MMM yyyy HH:mm a" with English names in every language: the hour runs
 * from 00 to 23 and the marker follows it ("05 Mar 2025 14:07 PM").
 */
export function landscapeTimeText(date: Date): string {
  const hour = date.getHours();
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()} ${two(hour)}:${two(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Hands the time text of the app clock to `show` at once and then every second, until the answered stop. */
export function startLandscapeClock(show: (text: string) => void): () => void {
  show(landscapeTimeText(AppClock.now()));
  const timer = setInterval(() => show(landscapeTimeText(AppClock.now())), 1000);
  return () => clearInterval(timer);
}
