import { Controller } from '../helper/controller';
import type { InspectionRepo } from '../data/repository/inspection_repo';

export class InspectionController extends Controller {
  constructor(public readonly repo: InspectionRepo) {
    super();
  }
}
