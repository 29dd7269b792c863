// What the two scanner sheets do with the first code they read: open a scanned booking, or link a sticker.
import { Get } from '../helper/registry';
import { getNav } from '../helper/navigation';
import { RouteHelper } from '../helper/router_helper';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { serviceDomain } from '../helper/deployment';
import { BookingController } from './booking_controller';
import { ScannerController } from './scanner_controller';
import { TranslationService } from './translation_service';

const INVALID_QR_CODE = 'invalid_qr_code';

/**
 * The sheet's handled flag: results are examined one at a time until one has been handled, and the rest are
 * ignored. A result without text is never examined.
 */
export class QrScanGate {
  handled = false;
  /** The text of the last result examined. */
  lastResult?: string;

  /** Resets the flag, as when the scanner view has just been created. */
  reset(): void {
    this.handled = false;
  }

  /** Hands `text` to `examine` while nothing has been handled; `examine` answers whether it handled it. */
  offer(text: string | null | undefined, examine: (text: string) => boolean): void {
    if (this.handled || text === null || text === undefined) return;
    this.lastResult = text;
    this.handled = examine(text);
  }
}

/** A booking number: decimal digits only, and a number JavaScript holds exactly; anything else is none. */
export function bookingNumberOf(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The query parameter `name` of `text` read as an address (relative or not), decoded; undefined when absent. */
export function queryParameter(text: string, name: string): string | undefined {
  const start = text.indexOf('?');
  if (start < 0) return undefined;
  const end = text.indexOf('#', start);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  try {
    return new URLSearchParams(query).get(name) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The path segments of `text` read as an address: after the scheme and host when it has them, up to the query or
 * fragment; an empty or bare "/" path has none, and a path ending in "/" ends in an empty segment.
 */
export function pathSegments(text: string): string[] {
  const afterAuthority = text.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/[^/?#]*)?/, '');
  const path = afterAuthority.split(/[?#]/, 1)[0];
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

export interface BookingRouteArguments {
  customer_id: number;
  booking_id: number;
  image: string;
}

function tr(key: string): string {
  return Get.find(TranslationService).tr(key);
}

function sayInvalidCode(): void {
  showCustomSnackBar(tr(INVALID_QR_CODE), { isError: true });
}

/**
 * Opens the hub of the booking number in `bookingText`; a text that is not one opens nothing and says
 * "invalid_qr_code", as an empty code does, rather than leaving the technician with a sheet that just closed.
 * Answers whether a booking opened.
 */
function openBooking(bookingText: string): boolean {
  const bookingId = bookingNumberOf(bookingText);
  if (bookingId === undefined) {
    sayInvalidCode();
    return false;
  }
  const args: BookingRouteArguments = { customer_id: 0, booking_id: bookingId, image: '' };
  void getNav().toNamed(RouteHelper.bookingDetails, { arguments: args });
  return true;
}

function reportScan(text: string): void {
  void Get.find(ScannerController).addScannerReport(text);
}

/** The text after the last "-", or the whole text without one. */
function afterLastDash(text: string): string {
  return text.slice(text.lastIndexOf('-') + 1);
}

/**
 * The booking scanner sheet's reading of a code: the service's address with "booking_id", a "PPI" code ending in
 * "-" and the number, or a bare number opens that booking's hub; the scanned text is reported as it was read.
 * Answers true: every code is handled, also one that leaves the sheet open.
 */
export function handleScannedBookingCode(text: string, close: () => void, domain: string = serviceDomain()): boolean {
  if ((domain !== '' && text.includes(domain)) || text.includes('vantorel') || text.includes('PPI')) {
    if (text.includes('booking_id')) {
      const bookingId = queryParameter(text, 'booking_id');
      if (bookingId === undefined) {
        console.debug('Booking ID not found!');
        reportScan(text);
        return true;
      }
      close();
      if (openBooking(bookingId)) reportScan(text);
      return true;
    }
    if (text.includes('PPI')) {
      close();
      reportScan(text);
      openBooking(afterLastDash(text));
    }
    // The domain or the word alone names no booking: the sheet stays open and reads no further code.
    return true;
  }
  if (text === '') {
    sayInvalidCode();
    close();
    return true;
  }
  close();
  reportScan(text);
  openBooking(text);
  return true;
}

export interface StickerScanContext {
  /** The finished booking's `id`. */
  bookingId: number;
  close: () => void;
  /** Asks the technician whether to link the sticker; answers true for "yes". */
  confirm: () => Promise<boolean>;
  domain?: string;
}

/**
 * The sticker link sheet's reading of a code: a sticker or report address gives its last path segment as the
 * sticker id, which is linked once the technician says yes. Answers false for an address without any path
 * segment, so that the next code is read.
 */
export function handleScannedStickerCode(text: string, { bookingId, close, confirm, domain = serviceDomain() }: StickerScanContext): boolean {
  if (!((domain !== '' && text.includes(domain)) || text.includes('report') || text.includes('sticker'))) {
    sayInvalidCode();
    close();
    return true;
  }
  const segments = pathSegments(text);
  if (segments.length === 0) return false;
  const stickerId = segments[segments.length - 1];
  // An address ending in "/" names no sticker: the sheet stays open and reads no further code.
  if (stickerId === '') return true;
  close();
  void confirm().then((yes) => {
    if (yes) void Get.find(BookingController).linkQrCodeBooking(bookingId, stickerId);
  });
  return true;
}
