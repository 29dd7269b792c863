/*
 * Holds the ids, day and time span of one booking, and toJson lays them out under the service's
 * keys. The caller supplies what varies; the other members are constants sent with every booking.
 */
import type { LosslessObject } from '../json_reader';

/** The booking being created: made once by the screen that opens the checkout, never changed afterwards. */
export class BookingCreateBodyModel {
  readonly type = 1;
  readonly flat = '';
  readonly building = '';
  readonly city = '';
  readonly district = '';

  /**
   * The three appointment texts go out exactly as given: nothing here checks their format or that
   * the start precedes the end.
   */
  constructor(
    readonly agentId: number,
    readonly customerId: number,
    readonly vehicleId: number,
    readonly appointmentDate: string,
    readonly appointmentFrom: string,
    readonly appointmentTo: string,
    readonly inspectionTypeId: number,
    readonly isHomeService: boolean,
  ) {}

  /**
   * The home-service flag leaves as the number 1 or 0, not as true or false.
   */
  toJson(): LosslessObject {
    return {
      agent_id: this.agentId,
      customer_id: this.customerId,
      vehicle_id: this.vehicleId,
      appointment_date: this.appointmentDate,
      appointment_from: this.appointmentFrom,
      appointment_to: this.appointmentTo,
      type: this.type,
      inspection_type_id: this.inspectionTypeId,
      is_home_service: this.isHomeService ? 1 : 0,
      flat: this.flat,
      building: this.building,
      city: this.city,
      district: this.district,
    };
  }
}
