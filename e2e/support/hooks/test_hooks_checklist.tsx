import { InspectionController } from '../../../src/controller/inspection_controller';
import { Get } from '../../../src/helper/registry';
import { paintCameraIcon } from '../../../src/view/base/paint/camera_icon_paint';
import { openInspectionPpiStepView } from '../../../src/view/screens/inspection/inspection_screens';

/** The checklist screens, opened as the booking details hub opens them once every side is done. */
export function checklistTestHooks() {
  return {
    openChecklist: async (id: number, bookingId: number) => {
      const c = Get.find(InspectionController);
      c.updateBookingId(id);
      c.resetAllVaules();
      await c.getImagesList();
      await c.getInspectionQuestionList(bookingId);
      void openInspectionPpiStepView(bookingId);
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
