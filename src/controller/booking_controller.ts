import { Controller } from '../helper/controller';
import type { BookingRepo } from '../data/repository/booking_repo';

export class BookingController extends Controller {
  constructor(public readonly repo: BookingRepo) {
    super();
  }
}
