import { ApiClient } from '../api/api_client';
import { Get } from '../../helper/registry';

export class HomeRepo {
  constructor(public readonly apiClient: ApiClient) {}
}

Get.provide(HomeRepo, () => new HomeRepo(Get.find(ApiClient)));
