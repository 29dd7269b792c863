// The pure rules of the walk-in booking: the hours of a booking made now, the book-later strip and slots, and the
// checkout's prices and the lines that show them.
import type { PpiDetails } from '../data/model/response/quotation_price_model';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const hourKey = (hour: number) => `${pad2(hour % 24)}:00:00`;

export interface AppointmentTimes {
  date: string;
  from: string;
  to: string;
}

/**
 * A booking made now, from one reading of the clock: from the next full hour to the hour after, modulo 24. From
 * 23 h the next full hour is tomorrow's midnight, so the date is tomorrow's and the booking never starts in the past.
 */
export function bookNowTimes(now: Date): AppointmentTimes {
  const hour = now.getHours();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (hour === 23 ? 1 : 0));
  return { date: dateKey(day), from: hourKey(hour + 1), to: hourKey(hour + 2) };
}

/** The number of days of the book-later strip, today first. */
export const BOOK_LATER_DAYS = 15;

/** Whether a tap on the strip's day at `position` scrolls the strip: the third day to the fourth from the end. */
export function scrollsStrip(position: number, count: number): boolean {
  return 1 < position && position < count - 3;
}

/** A slot's label: every "pm" becomes a space and the translated "PM", then every "am" a space and "AM". */
export function slotText(time: string, tr: (key: string) => string): string {
  return time.replaceAll('pm', ` ${tr('PM')}`).replaceAll('am', ` ${tr('AM')}`);
}

export interface CheckoutPrices {
  /** The inspection price without VAT, less the discount when that is taken off. */
  inspectionPrice: number;
  /** The total without VAT: the inspection price, plus the home-service charges for a home-service technician. */
  totalPrice: number;
  /** The total with VAT from the price list, to two decimals. */
  totalWithVat: number;
  /** The discount taken off: the coupon's, when the total covers it, else none. */
  discountTaken: number;
  /** The total without VAT less the discount taken off: the bold total, shown with VAT as the total is. */
  payablePrice: number;
  /**
   * What the booking and its cart charge: the total with VAT less the discount taken off, the discount bearing the
   * VAT the price list puts on the total, to two decimals.
   */
  amount: number;
}

const twoDecimals = (value: number) => Number(value.toFixed(2));

/**
 * The checkout's numbers. The discount is taken off only when the total covers it; it then enters the inspection
 * price and what is charged, so that the booking carries the price the screen shows.
 */
export function checkoutPrices(ppi: PpiDetails, homeService: boolean, discount: number): CheckoutPrices {
  const totalPrice = homeService ? ppi.pricePpi + ppi.homeServiceCharges : ppi.pricePpi;
  const totalWithVat = twoDecimals(homeService ? ppi.pricePpiWithVat + ppi.homeServiceChargesWithVat : ppi.pricePpiWithVat);
  const discountTaken = totalPrice >= discount ? discount : 0;
  const payablePrice = totalPrice - discountTaken;
  // A total of 0 takes off nothing but a discount of 0, so the ratio is never needed then.
  const amount = discountTaken === 0 ? totalWithVat : twoDecimals((totalWithVat * payablePrice) / totalPrice);
  return { inspectionPrice: ppi.pricePpi - discountTaken, totalPrice, totalWithVat, discountTaken, payablePrice, amount };
}

export interface PriceLines {
  homeService: boolean;
  discount: boolean;
  total: boolean;
  /** The total before the discount struck through beside the total to pay. */
  struckTotal: boolean;
  free: boolean;
}

/** The checkout's VIN line: an empty VIN is said missing; an absent one leaves the prefix alone. */
export function vinLine(vin: string | undefined, tr: (key: string) => string): string {
  return vin === '' ? tr('no_vin_avaiable') : `VIN: ${vin ?? ''}`;
}

/** Which of the checkout's price lines show. */
export function priceLines(prices: CheckoutPrices, homeService: boolean, discount: number, couponType: string | undefined): PriceLines {
  return {
    homeService,
    discount: discount !== 0,
    total: prices.inspectionPrice !== 0,
    struckTotal: discount !== 0,
    free: couponType === 'Free' && prices.inspectionPrice === 0,
  };
}

/** What a tap on the promo button does, by the discount held, the field's trimmed text and a check under way. */
export type PromoAction = 'apply' | 'enterCode' | 'none' | 'remove';

export function promoAction(discount: number, code: string, isApplying: boolean): PromoAction {
  if (discount >= 1) return 'remove';
  if (code === '') return 'enterCode';
  return isApplying ? 'none' : 'apply';
}
