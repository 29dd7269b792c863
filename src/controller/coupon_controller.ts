import { Controller } from '../helper/controller';
import { CouponRepo } from '../data/repository/coupon_repo';
import { Get } from '../helper/registry';

export class CouponController extends Controller {
  constructor(public readonly repo: CouponRepo) {
    super();
  }
}

Get.provide(CouponController, () => new CouponController(Get.find(CouponRepo)));
