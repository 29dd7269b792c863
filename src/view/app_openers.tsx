import type { AppOpeners } from '../controller/app_openers';
import { TranslationService } from '../controller/translation_service';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { AppColors } from '../util/app_colors';
import { showConfirmationDialog } from './base/confirmation_dialog_opener';

/**
 * The views the controllers and flows open, handed to `get_di.init` whole. Each loads its view (or the module
 * of its screens) with its first opening, so that none of them is in the first chunk.
 */
export const appOpeners: AppOpeners = {
  // The pop-up's dialog is shown at most once a run, from the home screen: its code loads then.
  popUpDialog: async () => {
    const { ConfirmationDialog4 } = await import('./base/confirmation_dialog');
    return getNav().dialog((close) => <ConfirmationDialog4 close={close} />);
  },
  inspection: {
    obdMessageSheet: async () => {
      const { ObdMessageSheet } = await import('./screens/inspection/obd_message_sheet');
      return getNav().bottomSheet(() => <ObdMessageSheet />);
    },
    recommendationSheet: async () => {
      const { RecommendationSheet } = await import('./screens/inspection/recommendation_sheet');
      return getNav().bottomSheet(() => <RecommendationSheet />);
    },
    uploadRetryDialog: async (file, reupload) => {
      const { UploadRetryDialog } = await import('./screens/inspection/booking_media_gallery_bottomsheet');
      return getNav().dialog((close) => <UploadRetryDialog file={file} reupload={reupload} close={close} />);
    },
    mediaGallerySheet: async (questionId) => {
      const { BookingMediaGalleryBottomsheet } = await import('./screens/inspection/booking_media_gallery_bottomsheet');
      return getNav().bottomSheet(() => <BookingMediaGalleryBottomsheet questionId={questionId} />);
    },
  },
  // The hub's screens, each with the booking's `booking_id`; the module of the inspection screens is loaded with the hub.
  inspectionScreens: {
    signatureView: async (bookingId) => (await import('./screens/inspection/inspection_screens')).openInspectionSignatureView(bookingId),
    visualStepView: async (bookingId, fromPpi) => (await import('./screens/inspection/inspection_screens')).openInspectionVisualStepView(bookingId, fromPpi),
    ppiStepView: async (bookingId) => (await import('./screens/inspection/inspection_screens')).openInspectionPpiStepView(bookingId),
  },
  // The catalogue search sheets load with the first one opened.
  vehicle: {
    catalogueSheet: async (kind) => (await import('./screens/vehicle/catalogue_search_sheets')).openCatalogueSheet(kind),
  },
  booking: {
    // The booking controller closes it after 4 seconds.
    stickerLinkedDialog: async () => {
      // Its view loads before it opens, so that the 4 seconds count from its showing.
      await import('./base/confirmation_dialog');
      return showConfirmationDialog({
        animation: 'assets/images/lottie/success_lottie.json',
        title: Get.find(TranslationService).tr('qrcode_linked_successfully'),
        titleColor: AppColors.darkNavyBlue,
        isDanger: false,
        autoClose: false,
      });
    },
    paymentLinkSheet: async (id) => {
      const { PaymentLinkSheet } = await import('./screens/booking/payment_link_sheet');
      return getNav().bottomSheet((close) => <PaymentLinkSheet id={id} close={close} />, { isDismissible: false });
    },
  },
  // The customer's data screen loads with its first opening.
  customerData: (customerId) =>
    void import('./screens/customer/customer_screens').then(({ openCustomerVehicleBookingScreen }) => openCustomerVehicleBookingScreen(customerId)),
};
