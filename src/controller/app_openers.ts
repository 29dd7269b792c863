import type { BookingOpeners } from './booking_controller';
import type { InspectionOpeners } from './inspection_controller';
import type { InspectionScreenOpeners } from './start_or_resume';
import type { VehicleOpeners } from './vehicle_controller';

/**
 * Every view that a controller or a flow opens, made in one module of the view layer (`view/app_openers.tsx`)
 * and handed whole to `get_di.init`, so that no controller imports a view. A test gives only what it watches.
 */
export interface AppOpeners {
  /** The promotional pop-up dialog; resolves when it has closed. */
  popUpDialog?: () => Promise<unknown>;
  /** The inspection's picker sheets and upload retry dialog. */
  inspection?: InspectionOpeners;
  /** The inspection screens the booking details hub opens. */
  inspectionScreens?: InspectionScreenOpeners;
  /** The catalogue search sheets of the vehicle screens. */
  vehicle?: VehicleOpeners;
  /** The views the booking controller opens. */
  booking?: BookingOpeners;
  /** Pushes the customer's data screen for a customer found or just created. */
  customerData?: (customerId: number) => void;
}

/** The openers the app was started with, as a registry entry: `Get.find(Openers).views`. */
export class Openers {
  constructor(readonly views: AppOpeners = {}) {}

  /** The openers of `kind`, which a screen's flow cannot do without. */
  need<K extends keyof AppOpeners>(kind: K): NonNullable<AppOpeners[K]> {
    const found = this.views[kind];
    if (found === undefined) throw new Error(`The app was started without the ${kind} openers`);
    return found as NonNullable<AppOpeners[K]>;
  }
}
