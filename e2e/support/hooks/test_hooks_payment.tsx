/*
 * Opens the two payment sheets for a booking and reads back the payment state kept in the shared
 * BookingController. Both openers wait for the booking's details before they show anything, so the
 * sheet never opens ahead of that load.
 */
import { BookingController } from '../../../src/controller/booking_controller';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';

/** The payment sheets as the booking details hub opens them, over the booking's details loaded first. */
export function paymentTestHooks() {
  // Looked up anew on each call, so the hooks can be built before the controller is registered.
  const bookings = () => Get.find(BookingController);
  return {
    openPaymentLinkSheet: async (id: number) => {
      await bookings().getBookingMoreDetails(id);
      bookings().payemntLinkBottomsheet(id);
    },
    openPayOfflineSheet: async (id: number) => {
      const details = await bookings().getBookingMoreDetails(id);
      // Without details no sheet opens and the hook still resolves normally.
      if (!details) return;
      const { PayOfflineBottomSheet } = await import('../../../src/view/screens/booking/pay_offline_bottom_sheet');
      void getNav().bottomSheet((close) => <PayOfflineBottomSheet booking={details.data.booking} close={close} />, { isDismissible: false });
    },
    paymentState: () => ({ link: bookings().paymentLink ?? null, countdown: bookings().paymentLinkCountdown, receipt: bookings().receiptImage?.path ?? null }),
  };
}
