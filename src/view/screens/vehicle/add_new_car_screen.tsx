/*
 * Wires the shared vehicle controller and a form state in 'add' mode into the common form page,
 * and fills the colour and body-type lists if they are empty. Saving goes from the form, which
 * builds the request body, to the controller, which sends it.
 */
import { useEffect, useState } from 'react';
import { VehicleController } from '../../../controller/vehicle_controller';
import { VehicleFormState } from '../../../controller/vehicle_form';
import { VIN_CROP_RATIO } from '../../../helper/helper_crop';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { VehicleFormPage } from './vehicle_form_page';
import { useFormState } from './vehicle_form_view';

/** Registers a new vehicle for the customer the data screen holds. */
export default function AddNewCarScreen({ customerId }: { customerId: number }) {
  const c = useController(VehicleController);
  const { tr } = useRoot();
  // The initializer function makes one form per mount; the effect's cleanup releases that same
  // form.
  const [form] = useState(() => new VehicleFormState(c, 'add'));
  useFormState(form);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (c.colorsList.length === 0) void c.getVehicleColor();
      if (c.bodyTypesList.length === 0) void c.getVehicleBodyType();
    });
    // Leaving before the frame has run cancels it, so neither list is requested.
    return () => {
      cancelAnimationFrame(frame);
      form.release();
    };
  }, [c, form]);

  return (
    <VehicleFormPage
      id="add-new-car-screen"
      title={tr('add_new_vehicle')}
      c={c}
      form={form}
      cropAspectRatio={VIN_CROP_RATIO}
      buttonText={tr('add_new_car')}
      buttonTestId="add-new-car-button"
      onSave={() => {
        const body = form.save(undefined, customerId);
        // When save returns no body, nothing is sent.
        if (body) void c.addCustomerVehicle(body);
      }}
      busy={c.isSavingVehicle || c.isVinDataLoading}
    />
  );
}
