import type { AppSettings } from '../data/model/response/config_model';
import { appPort } from './app_port';

/** Number.prototype.toFixed writes at most 100 decimals; no currency needs more than a few. */
const MAX_DECIMALS = 20;

function settings(): AppSettings {
  const settings = appPort().priceSettings();
  if (!settings) throw new Error('Prices are formatted before the remote configuration has loaded');
  return settings;
}

function decimals(): number {
  const d = Math.trunc(settings().digitAfterDecimalPoint);
  return Number.isFinite(d) ? Math.min(Math.max(d, 0), MAX_DECIMALS) : 0;
}

const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

const groupThousands = (digits: string): string => digits.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');

/** Amounts of money as the quotation, checkout and inspection screens show them. */
export class PriceConverter {
  private constructor() {}

  /**
   * "1,234,567.89 SAR": optionally with VAT added and rounded to a whole unit, cut to the configured
   * decimals, grouped by thousands, followed by the symbol of the current language.
   */
  static convertPrice(price: number, options: { isVatOn?: boolean } = {}): string {
    const app = settings();
    const amount = options.isVatOn ? roundHalfAwayFromZero((price * app.vatPayment) / 100 + price) : price;
    const [whole, fraction] = PriceConverter.toFixed(amount).toFixed(decimals()).split('.');
    const text = fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
    const symbol = appPort().languageCode() === 'ar' ? app.currencySymbolAr : app.currencySymbolEn;
    return `${text} ${symbol}`;
  }

  /** The price cut, not rounded, to the configured decimals: 12.349 with two gives 12.34. */
  static toFixed(price: number): number {
    const m = 10 ** decimals();
    // Rounding at the kept precision first absorbs binary error: 1.15 × 100 is 114.99999999999999.
    const v = roundHalfAwayFromZero(price * m * m) / m;
    return Math.floor(v) / m;
  }
}
