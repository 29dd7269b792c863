/*
 * Lays out the form that creates a customer: three editable fields, a locked phone field and the
 * button that submits them. The typed texts and the loading state live in CustomerController, so
 * the form holds no copy of them and hands over only the phone number when it submits. FieldBox
 * puts the same background behind all four fields, and NameField fixes the settings the three
 * editable ones share.
 */
import type { ReactNode } from 'react';
import { CustomerController } from '../../../controller/customer_controller';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomButton } from '../../base/custom_button';
import { CustomTextFieldLogin, PhoneTextFieldLogin, type CustomTextFieldLoginProps } from '../../base/custom_text_field';
import { DEFAULT_HINT, useFocusNode } from '../../base/text_field_core';
import { TitleWidget } from '../../base/title_widget';
import './customer_sheets.css';

/**
 * With ltr the box is pinned to left to right, as a phone number needs; otherwise direction is
 * undefined, so no style is written and the box inherits the page's direction.
 */
function FieldBox({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  const { isDark } = useRoot();
  return (
    <div className="customer-field-box" style={{ background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey), direction: ltr ? 'ltr' : undefined }}>
      {children}
    </div>
  );
}

/**
 * Just the props that differ between the three editable fields. Picking them from the base field's
 * own props keeps the types in step and leaves out the ones NameField sets itself.
 */
type NameFieldProps = Pick<CustomTextFieldLoginProps, 'hintText' | 'controller' | 'focusNode' | 'inputType' | 'inputAction' | 'testId'>;

/**
 * The spread comes first, so the fixed props after it win over any of the same name.
 */
function NameField(props: NameFieldProps) {
  return (
    <FieldBox>
      <CustomTextFieldLogin {...props} titleText={DEFAULT_HINT} isPassword={false} isEnabled iconSize={18} isNumber={false} showBorder isPhone={false} />
    </FieldBox>
  );
}

/** A verified customer's names and e-mail address; the number is shown and cannot be changed. */
export function CreateNewCustomerView({ phone, onCreated }: { phone: string; onCreated: () => void }) {
  const customers = useController(CustomerController);
  const { tr } = useRoot();
  // The field can never take the focus; the shared phone focus node stays with the search sheet's field.
  const phoneFocus = useFocusNode();

  // Submits the phone prop, not the text in the locked field. Only undefined counts as not created
  // and skips onCreated; the test is not for truthiness, so null or 0 would still count as a
  // result.
  const create = async () => {
    if ((await customers.createNewCustomer(phone)) !== undefined) onCreated();
  };

  return (
    <div className="customer-sheet create-customer-sheet" data-testid="create-customer-sheet">
      <TitleWidget title={tr('enter_customer_info')} />
      <div className="customer-fields">
        <NameField hintText={tr('first_name')} controller={customers.firstNameController} focusNode={customers.firstNameFocusNode} inputType="text" inputAction="next" testId="customer-first-name" />
        <NameField hintText={tr('last_name')} controller={customers.lastNameController} focusNode={customers.lastNameFocusNode} inputType="text" inputAction="next" testId="customer-last-name" />
        <NameField hintText={tr('email')} controller={customers.emailController} focusNode={customers.emailFocusNode} inputType="emailAddress" inputAction="done" testId="customer-email" />
        {/* The text left by the search sheet, as typed there; the checked number only as the hint of an empty field. */}
        <FieldBox ltr>
          <PhoneTextFieldLogin titleText={tr('phone')} hintText={phone} controller={customers.phoneController} focusNode={phoneFocus} isEnabled={false} testId="customer-new-phone" />
        </FieldBox>
      </div>
      <div style={{ height: 40 }} />
      <CustomButton buttonText={tr('create_new_customer')} onPressed={() => void create()} radius={10} isloading={customers.isLoading} testId="create-customer" />
    </div>
  );
}
