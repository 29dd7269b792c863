// The inspection button of the booking details hub: which inspection screen a booking opens, by how far
// it has come. The booking's `id` names it to the inspection controller; its `booking_id` goes to the
// screens and to the checklist summary.
import type { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import type { Vehicle } from '../data/model/response/booking_details_party';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';

/** What the decision uses of the inspection controller. */
export interface InspectionSteps {
  /** Every vehicle side has its marked picture and its camera photo; set by the visual-inspection load. */
  readonly isVisualInspectionDone: boolean;
  /** The checklist summary is loading. */
  readonly isLoading: boolean;
  /** The booking's step photos are loading. */
  readonly isMediaLoading: boolean;
  /** The vehicle sides are loading. */
  readonly isVisualLoading: boolean;
  resetAllVaules(): void;
  updateBookingId(id: number): void;
  updateBookingStatus(status: string): Promise<void>;
  getVisualInspectionList(): Promise<void>;
  getImagesList(options?: { questionId?: string }): Promise<void>;
  getInspectionQuestionList(bookingId: number): Promise<void>;
}

/** The inspection screens the decision opens on top of the hub, each with the booking's `booking_id`. */
export interface InspectionScreenOpeners {
  /** The customer's terms and signature. */
  signatureView(bookingId: number): Promise<unknown>;
  /** The visual inspection of the vehicle's sides; `fromPpi` tells whether it was opened from the checklist. */
  visualStepView(bookingId: number, fromPpi: boolean): Promise<unknown>;
  /** The checklist step screen. */
  ppiStepView(bookingId: number): Promise<unknown>;
}

export const VEHICLE_DATA_MISSING = 'Vehicle Information are missing!';

/**
 * True when the vehicle's catalogue ids, VIN, registration, colour and plate number are all there; else
 * shows the missing-data message (a fixed text, not a label) and returns false. The first test that fails
 * ends it.
 */
export function isVehicleDataComplete(vehicle: Vehicle): boolean {
  const complete =
    vehicle.manufacturerId !== 0 &&
    vehicle.modelId !== 0 &&
    vehicle.yearId !== 0 &&
    vehicle.trimId !== 0 &&
    vehicle.vin !== '' &&
    vehicle.registration !== '' &&
    vehicle.colorId !== 0 &&
    vehicle.plateNumber !== '';
  if (!complete) showCustomSnackBar(VEHICLE_DATA_MISSING, { isError: true });
  return complete;
}

export interface StartOrResumeOptions {
  inspection: InspectionSteps;
  /** The booking details the hub shows, read afresh at every step. */
  details: () => BookingMoreDetailsModel | undefined;
  screens: InspectionScreenOpeners;
}

/**
 * The hub's start-or-resume action. While a decision runs (from the tap until a screen opens) further taps
 * are ignored; `isDeciding` says so, and `isBusy` adds the inspection controller's checklist, photo and sides loads.
 */
export class StartOrResumeInspection extends Controller {
  isDeciding = false;

  constructor(private readonly options: StartOrResumeOptions) {
    super();
  }

  get isBusy(): boolean {
    const { inspection } = this.options;
    return this.isDeciding || inspection.isLoading || inspection.isMediaLoading || inspection.isVisualLoading;
  }

  private booking() {
    return this.options.details()?.data.booking;
  }

  async startOrResumeInspection(): Promise<void> {
    if (this.isBusy) return;
    const details = this.options.details();
    if (!details || !isVehicleDataComplete(details.data.vehicle)) return;
    const { inspection, screens } = this.options;
    inspection.resetAllVaules();
    inspection.updateBookingId(details.data.booking.id);
    if (details.data.booking.customerSignatureUrl === '') {
      void screens.signatureView(details.data.booking.bookingId);
      return;
    }
    inspection.resetAllVaules();
    if (details.data.booking.status.includes('Paid')) void inspection.updateBookingStatus('Visually_inspecting');
    this.setDeciding(true);
    const hub = getNav().current?.id;
    void inspection
      .getVisualInspectionList()
      .catch(() => undefined)
      .then(() => this.openInspectionAfterVisualList(hub))
      .catch((error: unknown) => console.debug(`openInspectionAfterVisualList ===> ${error instanceof Error ? error.name : typeof error}`))
      .finally(() => this.setDeciding(false));
  }

  /** Opens the checklist once every side is done, else the visual step; nothing once the hub is left. */
  async openInspectionAfterVisualList(hub: number | undefined): Promise<void> {
    const hubShown = () => hub !== undefined && getNav().current?.id === hub;
    const { inspection, screens } = this.options;
    const bookingAtStart = this.booking();
    if (!hubShown() || !bookingAtStart) return;
    if (!inspection.isVisualInspectionDone) {
      void screens.visualStepView(bookingAtStart.bookingId, false);
      return;
    }
    await this.openChecklist(hub);
  }

  /** The way into the checklist: the step photos, then the summary, then the step screen if the hub still shows. */
  async openChecklist(hub: number | undefined): Promise<void> {
    const hubShown = () => hub !== undefined && getNav().current?.id === hub;
    const { inspection, screens } = this.options;
    const bookingAtStart = this.booking();
    if (!bookingAtStart) return;
    inspection.resetAllVaules();
    await inspection.getImagesList();
    await inspection.getInspectionQuestionList(this.booking()?.bookingId ?? bookingAtStart.bookingId);
    const booking = this.booking();
    if (hubShown() && booking) void screens.ppiStepView(booking.bookingId);
  }

  private setDeciding(value: boolean): void {
    this.isDeciding = value;
    this.update();
  }
}
