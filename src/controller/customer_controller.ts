import { Controller } from '../helper/controller';
import type { CustomerRepo } from '../data/repository/customer_repo';

export class CustomerController extends Controller {
  /** The current customer: -1 until a search or a creation succeeds. */
  customerId = -1;

  constructor(public readonly repo: CustomerRepo) {
    super();
  }
}
