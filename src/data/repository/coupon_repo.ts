import { ApiClient } from '../api/api_client';
import { Get } from '../../helper/registry';

export class CouponRepo {
  constructor(public readonly apiClient: ApiClient) {}
}

Get.provide(CouponRepo, () => new CouponRepo(Get.find(ApiClient)));
