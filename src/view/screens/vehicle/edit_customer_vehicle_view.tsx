import { useEffect, useState, useSyncExternalStore } from 'react';
import { EditVehicleFlow } from '../../../controller/edit_vehicle_flow';
import { VehicleController } from '../../../controller/vehicle_controller';
import { VehicleFormState } from '../../../controller/vehicle_form';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { VehicleFormPage } from './vehicle_form_page';
import { useFormState } from './vehicle_form_view';

/**
 * Corrects a stored vehicle: fetched by its id, the form and strips filled from it, saved with its id. `onUpdated`
 * (the booking details' reload) runs after every save request. The VIN photo is cropped freely.
 */
export default function EditCustomerVehicleView({ vehicleId, customerId, onUpdated }: { vehicleId: number; customerId: number; onUpdated?: () => void | Promise<void> }) {
  const c = useController(VehicleController);
  const { tr } = useRoot();
  const [flow] = useState(() => new EditVehicleFlow(new VehicleFormState(c, 'edit'), vehicleId, customerId, onUpdated));
  useFormState(flow.form);
  useSyncExternalStore(flow.subscribe, flow.getVersion, flow.getVersion);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void flow.open());
    return () => {
      cancelAnimationFrame(frame);
      flow.close();
    };
  }, [flow]);

  return (
    <VehicleFormPage
      id="edit-customer-vehicle-view"
      title={tr('edit_vehicle')}
      c={c}
      form={flow.form}
      buttonText={tr('update_vehicle_data')}
      buttonTestId="update-vehicle-button"
      onSave={flow.canSave ? () => void flow.save() : undefined}
      busy={c.isSavingVehicle || c.isVinDataLoading || flow.isLoading}
    />
  );
}
