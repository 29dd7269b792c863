/**
 * Turns one Date into the texts of a day cell, with English names whatever the device's language.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_NAMES = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const MONTH_NAMES = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** One day of the book-later strip, from the device's local time. */
export class AvailableDates {
  constructor(
    readonly date: string,
    readonly day: string,
    readonly dayName: string,
    readonly monthName: string,
  ) {}

  static fromDate(moment: Date): AvailableDates {
    // getMonth counts from zero, hence the + 1: March is month 2 and gives "03". Only the date
    // pads its day, so "05" stands beside "5".
    return new AvailableDates(
      `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`,
      String(moment.getDate()),
      DAY_NAMES.format(moment).toUpperCase(),
      MONTH_NAMES.format(moment).toUpperCase(),
    );
  }

  toString(): string {
    return `${this.date} (${this.dayName})`;
  }
}
