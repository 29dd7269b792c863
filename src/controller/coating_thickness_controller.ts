import { InspectionRepo } from '../data/repository/inspection_repo';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';

/** Kept for the coating-thickness measurement still to come: nothing of its own yet. */
export class CoatingThicknessController extends Controller {}

Get.provide(CoatingThicknessController, () => {
  Get.find(InspectionRepo);
  return new CoatingThicknessController();
});
