/*
 * Fills the controller's `InspectionOpeners` with functions that import a view and then show it
 * through the navigator. The promise of each settles with the sheet's or dialog's own result, and
 * rejects if the import fails.
 */
import type { InspectionOpeners } from '../../../controller/inspection_controller';
import { getNav } from '../../../helper/navigation';

/** The inspection's sheets and dialogs, each loading its view when first opened. */
export const inspectionOpeners: InspectionOpeners = {
  obdMessageSheet: async () => {
    const { ObdMessageSheet } = await import('./obd_message_sheet');
    return getNav().bottomSheet(() => <ObdMessageSheet />);
  },
  recommendationSheet: async () => {
    const { RecommendationSheet } = await import('./recommendation_sheet');
    return getNav().bottomSheet(() => <RecommendationSheet />);
  },
  uploadRetryDialog: async (file, reupload) => {
    const { UploadRetryDialog } = await import('./booking_media_gallery_bottomsheet');
    // The dialog's `close` goes to the view, which can thus end it itself; the sheets' views get
    // no such function.
    return getNav().dialog((close) => <UploadRetryDialog file={file} reupload={reupload} close={close} />);
  },
  mediaGallerySheet: async (questionId) => {
    const { BookingMediaGalleryBottomsheet } = await import('./booking_media_gallery_bottomsheet');
    return getNav().bottomSheet(() => <BookingMediaGalleryBottomsheet questionId={questionId} />);
  },
};
