import { Controller } from '../helper/controller';
import type { VehicleRepo } from '../data/repository/vehicle_repo';

export class VehicleController extends Controller {
  constructor(public readonly repo: VehicleRepo) {
    super();
  }
}
