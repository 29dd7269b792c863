import { Controller } from '../helper/controller';
import { QuotationRepo } from '../data/repository/quotation_repo';
import { Get } from '../helper/registry';

export class QuotationController extends Controller {
  constructor(public readonly repo: QuotationRepo) {
    super();
  }
}

Get.provide(QuotationController, () => new QuotationController(Get.find(QuotationRepo)));
