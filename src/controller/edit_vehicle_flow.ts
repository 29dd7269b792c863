import type { Vehicle } from '../data/model/response/vehicle_details_model';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';
import { Ui } from '../helper/ui';
import { BookingController } from './booking_controller';
import { ownOrCurrentCustomer } from './customer_vehicle_rules';
import type { VehicleFormState } from './vehicle_form';

/** The view was closed while it was being filled: the filling stops without touching anything more. */
class ViewClosed extends Error {}

/**
 * The edit vehicle view's flow around its form: the fetch of the stored vehicle, the filling of the form and the
 * strips from it, the save and the lookup. Created with the view and closed with it.
 */
export class EditVehicleFlow extends Controller {
  /** The fetched vehicle; none until the fetch returns, and none for good after a failed fetch. */
  vehicleData?: Vehicle;
  fetched = false;
  /** The form is being filled: the veil covers the view. */
  isLoading = false;
  private closed = false;

  constructor(
    readonly form: VehicleFormState,
    readonly vehicleId: number,
    /** The customer the opening screen holds, named for a vehicle stored without one. */
    private readonly currentCustomerId: number,
    private readonly onUpdated?: () => void | Promise<void>,
  ) {
    super();
  }

  /** Saving needs the fetched vehicle, whose id and customer the body names, and a form done filling. */
  get canSave(): boolean {
    return this.vehicleData !== undefined && !this.isLoading;
  }

  /** After the view's first frame: fetch, then clear the form and fill it from the stored vehicle. */
  async open(): Promise<void> {
    const vehicle = await Get.find(BookingController).getVehicleDetailsOnly(this.vehicleId);
    if (this.closed) return;
    this.vehicleData = vehicle;
    this.fetched = true;
    const c = this.form.vehicle;
    if (c.colorsList.length === 0) void c.getVehicleColor();
    if (c.bodyTypesList.length === 0) void c.getVehicleBodyType();
    try {
      c.clearSelectionIds();
      this.form.setPlate('', '');
      this.form.mileage = 0;
      this.isLoading = true;
      this.update();
      console.debug(`_loadData ===> ${this.isLoading}`);
      if (!vehicle) throw new Error('The vehicle could not be fetched');
      if (vehicle.vin !== undefined) c.vinNumberController.text = vehicle.vin;
      if (vehicle.registration !== '') c.serialNumberController.text = vehicle.registration;
      if (vehicle.currentMileage !== 0) {
        c.mileageController.text = Ui.replaceEnglishNumberWithComma(String(vehicle.currentMileage));
        this.form.mileage = vehicle.currentMileage;
      }
      await this._loadData(vehicle);
    } catch (error) {
      if (error instanceof ViewClosed) return;
      console.debug(`_loadData ===> ${error instanceof Error ? `${error.name}: ${error.message}` : typeof error}`);
    }
    this.isLoading = false;
    this.update();
  }

  /** Each step after the one before: make (its strip brought to it first), model, year, trim, colour, body type, plate. */
  private async _loadData(vehicle: Vehicle): Promise<void> {
    const c = this.form.vehicle;
    if (vehicle.manufacturerId !== undefined) {
      await c.updateSelectedManufacturersIdOnlyForMojaz(vehicle.manufacturerId);
      this.stopIfClosed();
      const index = c.returnIndexNumberOfManufacturers(vehicle.manufacturerId);
      if (index > 3) await c.scrollStripToAndWait('make', index);
      this.stopIfClosed();
    }
    if (vehicle.modelId !== 0) {
      await c.updateSelectedModelsIdOnlyForMojaz(vehicle.modelId);
      this.stopIfClosed();
      c.scrollStripTo('model', c.returnIndexNumberOfModels(vehicle.modelId));
    }
    if (vehicle.yearId !== 0) {
      await c.updateSelectedYearsIdOnlyForMojaz(vehicle.yearId);
      this.stopIfClosed();
      c.scrollStripTo('year', c.returnIndexNumberOfYears(vehicle.yearId));
    }
    if (vehicle.trimId !== 0) {
      await c.updateSelectedTrimIdOnlyForMojaz(vehicle.trimId, vehicle.trimImage);
      this.stopIfClosed();
      // A strip not laid out yet keeps the request and scrolls once it is.
      const index = c.returnIndexNumberOfTrims(vehicle.trimId);
      if (index > 3) c.scrollStripTo('trim', index);
    }
    if (vehicle.colorId !== 0) c.updateSelectedColorId(vehicle.colorId);
    if (vehicle.bodyTypeId !== 0 && vehicle.bodyTypeId !== -1) c.updateSelectedBodyTypeId(vehicle.bodyTypeId, vehicle.type);
    this.form.setPlate(vehicle.plateNumber, vehicle.plateText);
  }

  private stopIfClosed(): void {
    if (this.closed) throw new ViewClosed();
  }

  /**
   * "update_vehicle_data": the checks, then the save naming the vehicle and its own customer (the current
   * customer for a vehicle stored without one); the callback runs after every request, whatever its outcome.
   */
  async save(): Promise<void> {
    const vehicle = this.vehicleData;
    if (!vehicle || !this.canSave) return;
    const customerId = ownOrCurrentCustomer(vehicle.customerId, this.currentCustomerId);
    const body = this.form.save(vehicle.id, customerId);
    if (!body) return;
    await this.form.vehicle.addCustomerVehicle(body);
    if (this.onUpdated) void this.onUpdated();
  }

  /** The view has closed: a fetch or a filling still under way changes nothing more. */
  close(): void {
    this.closed = true;
    this.form.release();
  }
}
