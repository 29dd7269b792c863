// The walk-in booking's flows between the screens: opening the inspection-type choice, booking now or for a later
// slot, the strip's and the slots' taps and the checkout's promo button. The screens call these and render.
import { BookingCreateBodyModel } from '../data/model/body/booking_create_body_model';
import type { QuotationVehicleDataModel } from '../data/model/body/quotation_vehicle_data_model';
import type { InspectionTypes } from '../data/model/response/quotation_price_model';
import type { TimeSlot } from '../data/model/response/time_slots_model';
import type { Vehicle } from '../data/model/response/vehicle_details_model';
import { showErrorLabel } from '../helper/api_failure';
import { AppClock } from '../helper/clock';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { PriceConverter } from '../helper/price_converter';
import { Get } from '../helper/registry';
import { FormatError, Ui } from '../helper/ui';
import { BookingController } from './booking_controller';
import { bookNowTimes, BOOK_LATER_DAYS, promoAction, scrollsStrip } from './booking_checkout_rules';
import { CouponController } from './coupon_controller';
import { CustomerController } from './customer_controller';
import { QuotationController } from './quotation_controller';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/**
 * Opening the inspection-type choice: no type chosen, then the vehicle, then (whatever the vehicle fetch gave) the
 * types of the vehicle's make, model, trim and year. A vehicle without prices closes the choice through `closeChoice`.
 */
export async function loadInspectionTypes(vehicleId: number, record: QuotationVehicleDataModel, closeChoice: () => void): Promise<Vehicle | undefined> {
  const quotation = Get.find(QuotationController);
  quotation.resetInspectionType();
  const vehicle = await Get.find(BookingController).getVehicleDetailsOnly(vehicleId);
  await quotation.getInspectionTypeDetails(record.manufacturerId, record.modelId, record.trimId, record.yearId, closeChoice);
  return vehicle;
}

function newBooking(vehicleId: number, type: InspectionTypes, date: string, from: string, to: string): BookingCreateBodyModel {
  const user = Get.find(UserController);
  return new BookingCreateBodyModel(user.userId ?? 0, Get.find(CustomerController).customerId, vehicleId, date, from, to, type.id, user.homeService);
}

/** The booking of "book_now": the next full hour and the one after, from one reading of the clock. */
export function bookNowBooking(vehicleId: number, type: InspectionTypes): BookingCreateBodyModel {
  const { date, from, to } = bookNowTimes(AppClock.now());
  return newBooking(vehicleId, type, date, from, to);
}

/** The booking of the book-later "next": the chosen day, from the chosen slot to an hour later; none for a bad key. */
export function bookLaterBooking(vehicleId: number, type: InspectionTypes): BookingCreateBodyModel | undefined {
  const c = Get.find(BookingController);
  try {
    return newBooking(vehicleId, type, c.selectedDate, c.selectedTimeKey, Ui.getNextHourTimeKey(c.selectedTimeKey));
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    console.warn(`bookLaterNext ===> ${error.message}`);
    showErrorLabel('customer_request_failed');
    return undefined;
  }
}

/** A new book-later screen: the fifteen days again, and nothing chosen. */
export function openBookLater(): void {
  const c = Get.find(BookingController);
  c.generateDates();
  c.clearBookLaterChoice();
}

/** Where a scrolled day's leading edge comes to rest, as a share of the strip's width, and how long it takes. */
export const STRIP_SCROLL = { preferPosition: 0.35, durationMs: 1000 } as const;

/** A tap on the strip's day at `position` (today = 0): the strip scrolls for the middle days; the day's slots load. */
export function tapDay(position: number): void {
  const c = Get.find(BookingController);
  const day = c.availableDates[position];
  if (!day) return;
  if (scrollsStrip(position, BOOK_LATER_DAYS)) c.dateScrollController.scrollToIndex(position, STRIP_SCROLL);
  c.updateDateSelected(day.date);
  void c.getTimeSlotList(day.date);
  c.updateUserSelectedTimeSlot('');
}

/** A tap on a slot: an available one is chosen (or, chosen already, no longer); a taken one is refused in red. */
export function tapSlot(slot: TimeSlot): void {
  if (slot.isAvailable) Get.find(BookingController).updateUserSelectedTimeSlot(slot.timeKey);
  else showErrorLabel('the_time_you_have_selected_is_fully_booked');
}

/**
 * The checkout's promo button with the field's text: a check of the trimmed code on the inspection price (the
 * discount or free-service snackbar after it), "enter_a_coupon_code" for a blank one, nothing while a check runs,
 * and once the discount is 1 or more, the coupon removed. Answers whether the field is to be emptied.
 */
export async function pressPromoButton(text: string, inspectionPrice: number): Promise<boolean> {
  const coupons = Get.find(CouponController);
  const code = text.trim();
  const action = promoAction(coupons.discountAmount, code, coupons.isApplying);
  if (action === 'remove') {
    coupons.removeCouponData();
    return true;
  }
  if (action === 'enterCode') showErrorLabel('enter_a_coupon_code');
  if (action !== 'apply') return false;
  const discount = await coupons.applyCoupon(code, 'inspection', inspectionPrice);
  const type = coupons.couponModel?.data.promoCodeType;
  if (discount > 0 && type !== 'Free') showCustomSnackBar(`${tr('you_got_discount_of')} ${PriceConverter.convertPrice(discount)}`);
  else if (type === 'Free') showCustomSnackBar(tr('you_got_free_service'));
  return false;
}
