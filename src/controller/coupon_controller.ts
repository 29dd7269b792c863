import { responseJson } from '../data/api/api_client';
import { CouponModel } from '../data/model/response/coupon_model';
import { CouponRepo } from '../data/repository/coupon_repo';
import { FailureStyles } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';
import { CustomerController } from './customer_controller';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The coupon's value read as a real number; a text that is not a decimal number throws. */
function decimalOf(value: string): number {
  if (!DECIMAL.test(value)) throw new RangeError('The coupon value is not a decimal number');
  return Number(value);
}

/**
 * The promo-code check of one checkout. The registry holds one at a time: the checkout screen releases it when it
 * closes (`Get.release`), so that the next checkout starts with a new, empty one.
 */
export class CouponController extends Controller {
  couponModel?: CouponModel;
  discountAmount = 0;
  isApplying = false;

  constructor(public readonly couponRepo: CouponRepo) {
    super();
  }

  /**
   * Checks the code for the selected customer and completes with the discount it set: a "Fixed_Value" gives its
   * value, a "Percentage" that share of `total`, any other type 0. A refused check (201 included) says
   * "invalid_coupon_code" and drops the coupon; an answer that cannot be read says so, and a value that is not a
   * number leaves the discount at 0 without a word. It never fails towards its caller.
   */
  async applyCoupon(code: string, service: string, total: number): Promise<number> {
    this.discountAmount = 0;
    await this.request({
      operation: 'applyCoupon',
      busy: (on) => (this.isApplying = on),
      send: () => this.couponRepo.applyCoupon(code, Get.find(CustomerController).customerId, service, total),
      accept: (response) => response.statusCode === 200,
      read: (response) => CouponModel.fromJson(responseJson(response)),
      failure: FailureStyles.labelThenChecker('invalid_coupon_code'),
      failureInBackground: true,
      handle: (reply) => {
        if (reply.kind === 'refused') {
          this.discountAmount = 0;
          this.couponModel = undefined;
        } else if (reply.kind === 'read') {
          // A value that is not a number only leaves the discount at 0, without a word.
          this.couponModel = reply.value;
          const { promoCodeType, value } = reply.value.data;
          if (promoCodeType === 'Fixed_Value') this.discountAmount = decimalOf(value);
          else if (promoCodeType === 'Percentage') this.discountAmount = (decimalOf(value) * total) / 100;
        }
      },
      otherwise: () => {
        this.discountAmount = 0;
      },
    });
    return this.discountAmount;
  }

  removeCouponData(): void {
    this.couponModel = undefined;
    this.isApplying = false;
    this.discountAmount = 0;
    this.update();
  }
}

Get.provide(CouponController, () => new CouponController(Get.find(CouponRepo)));
