import { CustomerController } from '../../../src/controller/customer_controller';
import { ownOrCurrentCustomer } from '../../../src/controller/customer_vehicle_rules';
import { VehicleController } from '../../../src/controller/vehicle_controller';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';

/** The add-vehicle screen as the customer's data screen opens it, and a look at the shared vehicle state. */
export function vehicleTestHooks() {
  let editCallbacks = 0;
  return {
    /** Clears the selection, then pushes the add screen, as the data screen's "add_new_vehicle" does. */
    openAddNewCar: async () => {
      const { default: AddNewCarScreen } = await import('../../../src/view/screens/vehicle/add_new_car_screen');
      Get.find(VehicleController).clearSelectionIds();
      void getNav().to(() => <AddNewCarScreen customerId={Get.find(CustomerController).customerId} />);
    },
    /** The edit view as the booking details open it, with a callback whose runs `editCallbacks` counts. */
    openEditVehicle: async (vehicleId: number) => {
      const { openEditCustomerVehicleView } = await import('../../../src/view/screens/customer/customer_screens');
      editCallbacks = 0;
      void openEditCustomerVehicleView(vehicleId, Get.find(CustomerController).customerId, () => {
        editCallbacks += 1;
      });
    },
    editCallbacks: () => editCallbacks,
    /** The make sheet as the booking details open it: the booked make selected first when it is not 0. */
    openMakeSheet: async (vehicleId: number, makeId: number, make: string, customerId?: number) => {
      const { openSelectVehicelMakeView } = await import('../../../src/view/screens/customer/customer_screens');
      if (makeId !== 0) Get.find(VehicleController).updateSelectedManufacturersId(makeId, make);
      void openSelectVehicelMakeView(vehicleId, ownOrCurrentCustomer(customerId, Get.find(CustomerController).customerId));
    },
    vehicleSelection: () => {
      const c = Get.find(VehicleController);
      return {
        make: c.selectedManufacturersId ?? null,
        model: c.selectedModelsId ?? null,
        year: c.selectedYearsId ?? null,
        trim: c.selectedTrimsId ?? null,
        colour: c.selectedColorId ?? null,
        bodyType: c.selectedBodyTypeId ?? null,
        modelsLoading: c.isModelsLoading,
      };
    },
  };
}
