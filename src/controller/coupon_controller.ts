import { Controller } from '../helper/controller';
import type { CouponRepo } from '../data/repository/coupon_repo';

export class CouponController extends Controller {
  constructor(public readonly repo: CouponRepo) {
    super();
  }
}
