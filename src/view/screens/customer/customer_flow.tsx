import { CustomerController } from '../../../controller/customer_controller';
import { TranslationService } from '../../../controller/translation_service';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { CustomerCreateInfoDialog, CustomerInfoDialog, type CloseDialog } from '../../base/confirmation_dialog';
import { CreateNewCustomerView } from './create_new_customer_view';
import { openCustomerVehicleBookingScreen } from './customer_screens';
import { VerifyCustomerView } from './verify_customer_view';

// The dialogs and sheets of the walk-in road, opened over the search sheet one at a time.

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/** The found customer, confirmed: "yes_continue" closes the search sheet and opens the data screen. */
export function showFoundCustomer(closeSearch: CloseDialog): Promise<unknown> | undefined {
  const customers = Get.find(CustomerController);
  const customer = customers.customerSearchModel?.customer;
  if (!customer) return undefined;
  return getNav().dialog((close) => (
    <CustomerInfoDialog
      close={close}
      name={`${customer.firstName} ${customer.lastName}`}
      phone={customer.phone}
      image={customer.userImage}
      buttonText={tr('yes_continue')}
      infoOnly={false}
      onButtonPressed={() => {
        closeSearch();
        openCustomerVehicleBookingScreen(customers.customerId);
      }}
    />
  ));
}

/** An unknown number: "yes_continue" asks for a code to it and opens the verification. */
export function offerCustomerCreation(): Promise<unknown> {
  const customers = Get.find(CustomerController);
  return getNav().dialog((close) => (
    <CustomerCreateInfoDialog
      close={close}
      buttonText={tr('yes_continue')}
      onButtonPressed={() => {
        const number = customers.checkPhone();
        void customers.requestOtp(number);
        close();
        openVerification(number);
      }}
    />
  ));
}

function openVerification(number: string): void {
  void getNav().bottomSheet((close) => (
    <VerifyCustomerView
      number={number}
      onVerified={() => {
        close();
        openCreation();
      }}
    />
  ));
}

function openCreation(): void {
  const phone = Get.find(CustomerController).checkPhone();
  // After a success the controller closes this sheet itself; the view's completion action has nothing to do.
  void getNav().bottomSheet(() => <CreateNewCustomerView phone={phone} onCreated={() => {}} />);
}
