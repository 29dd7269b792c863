import { Controller } from '../helper/controller';
import type { InspectionRepo } from '../data/repository/inspection_repo';

export class CoatingThicknessController extends Controller {
  constructor(public readonly inspectionRepo: InspectionRepo) {
    super();
  }
}
