import { InspectionController } from '../../../src/controller/inspection_controller';
import { Get } from '../../../src/helper/registry';
import { signaturePadSettings } from '../../../src/platform/signature_pad';
import { openInspectionSignatureView, openInspectionVisualStepView } from '../../../src/view/screens/inspection/inspection_screens';

/** The terms and the vehicle sides, opened as the booking details hub opens them. */
export function visualTestHooks() {
  // Synthetic pointer events come faster than a finger: every one of them is drawn.
  signaturePadSettings.throttle = 0;
  const choose = (id: number) => {
    const c = Get.find(InspectionController);
    c.resetAllVaules();
    c.updateBookingId(id);
    return c;
  };
  return {
    openTerms: (id: number, bookingId: number) => {
      choose(id);
      void openInspectionSignatureView(bookingId);
    },
    openVisualStep: (id: number, bookingId: number) => {
      choose(id);
      void openInspectionVisualStepView(bookingId, false);
    },
    visual: () => {
      const c = Get.find(InspectionController);
      return { isVisualLoading: c.isVisualLoading, isVisualInspectionDone: c.isVisualInspectionDone, isUploadingCameraImage: c.isUploadingCameraImage, isEditImage: c.isEditImage, isLoadingAnswerPayload: c.isLoadingAnswerPayload, isSavingSignature: c.isSavingSignature, drawTypeId: c.drawTypeId, summaryBookingId: c.summaryBookingId, sides: (c.visualInspectionModel?.sides ?? []).map((side) => ({ side: side.vehicleSide, markedImage: side.markedImage, cameraImage: side.cameraImage })) };
    },
  };
}
