import { Controller } from '../helper/controller';
import type { QuotationRepo } from '../data/repository/quotation_repo';
import type { QuotationVehicleDataModel } from '../data/model/response/quotation_vehicle_data_model';

export class QuotationController extends Controller {
  /** The vehicle whose prices are quoted and sent: the last one stored by a picker or a vehicle tap. */
  quotationVehicleData?: QuotationVehicleDataModel;

  constructor(public readonly repo: QuotationRepo) {
    super();
  }

  updateQuotationVehicleData(data: QuotationVehicleDataModel): void {
    this.quotationVehicleData = data;
    this.update();
  }
}
