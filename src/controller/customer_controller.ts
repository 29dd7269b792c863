import { Controller } from '../helper/controller';
import type { CustomerRepo } from '../data/repository/customer_repo';

export class CustomerController extends Controller {
  constructor(public readonly repo: CustomerRepo) {
    super();
  }
}
