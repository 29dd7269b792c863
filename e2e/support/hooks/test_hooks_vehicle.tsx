import { VehicleController } from '../../../src/controller/vehicle_controller';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';

/** The add-vehicle screen as the customer's data screen opens it, and a look at the shared vehicle state. */
export function vehicleTestHooks() {
  return {
    /** Clears the selection, then pushes the add screen, as the data screen's "add_new_vehicle" does. */
    openAddNewCar: async () => {
      const { default: AddNewCarScreen } = await import('../../../src/view/screens/vehicle/add_new_car_screen');
      Get.find(VehicleController).clearSelectionIds();
      void getNav().to(() => <AddNewCarScreen id={-1} />);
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
