import { ApiClient } from '../api/api_client';
import { Get } from '../../helper/registry';

export class QuotationRepo {
  constructor(public readonly apiClient: ApiClient) {}
}

Get.provide(QuotationRepo, () => new QuotationRepo(Get.find(ApiClient)));
