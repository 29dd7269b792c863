import { Openers } from '../../../src/controller/app_openers';
import { BookingController } from '../../../src/controller/booking_controller';
import { InspectionController } from '../../../src/controller/inspection_controller';
import { StartOrResumeInspection } from '../../../src/controller/start_or_resume';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';
import { paintCameraIcon } from '../../../src/view/base/paint/camera_icon_paint';

/** The checklist screens, opened by the hub's own way in once every side is done. */
export function checklistTestHooks() {
  return {
    /** Loads the booking's details as the hub does, then takes the hub's road into its checklist from the screen that shows. */
    openChecklist: async (id: number) => {
      const bookings = Get.find(BookingController);
      await bookings.getBookingMoreDetails(id);
      const inspection = Get.find(InspectionController);
      inspection.updateBookingId(id);
      const decision = new StartOrResumeInspection({ inspection, details: () => bookings.currentBookingDetails, screens: Get.find(Openers).need('inspectionScreens') });
      await decision.openChecklist(getNav().current?.id);
    },
    checklist: () => {
      const c = Get.find(InspectionController);
      return { indexStage: c.indexStage, indexStep: c.indexStep, isAllStepsShowing: c.isAllStepsShowing, stepImagesUrls: [...c.stepImagesUrls], isEditImage: c.isEditImage, isUpdatingMedia: c.isUpdatingMedia, stripOffset: c.stageScrollController.offset };
    },
    /** The camera icon painted on a canvas of exactly `width` by `height` pixels; the RGBA of each point. */
    cameraIconPixels: (width: number, height: number, argb: number, points: Array<[number, number]>) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      paintCameraIcon(ctx, width, height, argb);
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    },
  };
}
