import { Controller } from '../helper/controller';
import type { QuotationRepo } from '../data/repository/quotation_repo';

export class QuotationController extends Controller {
  constructor(public readonly repo: QuotationRepo) {
    super();
  }
}
