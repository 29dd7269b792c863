import { Controller } from '../helper/controller';
import type { BookingRepo } from '../data/repository/booking_repo';
import { asObject, type JsonObject } from '../data/model/json_reader';
import { isSuccess, reportException, reportFailure } from '../helper/api_failure';
import { getNav } from '../helper/navigation';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { Get } from '../helper/registry';
import { TranslationService } from './translation_service';

export class BookingController extends Controller {
  isDetailsLoading = false;
  /** The last booking-details reply, as it came. */
  bookingMoreDetails?: JsonObject;

  constructor(public readonly repo: BookingRepo) {
    super();
  }

  /**
   * Reloads a booking's details (its `id`). A booking the service does not know closes what is on top and
   * says so for 6 s; answers the details held before when the reload fails.
   */
  async getBookingMoreDetails(id: number): Promise<JsonObject | undefined> {
    this.isDetailsLoading = true;
    this.update();
    try {
      const response = await this.repo.getBookingMoreDetails(id);
      if (isSuccess(response)) {
        this.bookingMoreDetails = asObject(response.body, 'the booking details');
      } else if (response.statusCode === 404) {
        getNav().back();
        showCustomSnackBar(Get.find(TranslationService).tr('booking_invalid_number'), { isError: true, time: 6 });
      } else {
        await reportFailure(response);
      }
    } catch (error) {
      reportException('getBookingMoreDetails', error);
    } finally {
      this.isDetailsLoading = false;
      this.update();
    }
    return this.bookingMoreDetails;
  }
}
