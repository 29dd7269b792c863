/*
 * Asks for a customer's phone number and passes the search result on to the walk-in dialogs. The
 * typed number, the history, the focus and the loading state all live in CustomerController; this
 * component only draws them and forwards taps. A search reports its outcome through a callback,
 * which opens either the found-customer dialog or the offer to create one, both on top of this
 * sheet.
 */
import { IonIcon } from '../../base/ion_icon';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { CustomerController } from '../../../controller/customer_controller';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import type { CloseDialog } from '../../base/confirmation_dialog';
import { CustomButton } from '../../base/custom_button';
import { PhoneTextFieldLogin } from '../../base/custom_text_field';
import { TitleWidget } from '../../base/title_widget';
import { offerCustomerCreation, showFoundCustomer } from './customer_flow';
import './customer_sheets.css';

/** The start of the walk-in road: a customer's mobile number, typed or taken from the search history. */
export function SearchCustomerBottomSheet({ close }: { close: CloseDialog }) {
  const customers = useController(CustomerController);
  const { tr, isDark, theme, size } = useRoot();
  // Each opening starts with an empty field; the history stays.
  useState(() => customers.phoneController.clear());
  // The history grid takes one of three column counts, 5, 2 or 3, according to the device class.
  // minmax(0, 1fr) in the grid lets columns shrink below their content, so a long number cannot
  // push the grid wider than the sheet.
  const columns = Dimensions.sizeDevice(5, 2, 3);
  // The remove icon is 30px from a width of 750 upwards and 20px below it, so 749 still gives 20.
  const cancelSize = size.width >= 750 ? 30 : 20;
  const fieldFill = cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey);

  // Only the found case receives close, because its dialog closes this sheet when the user
  // continues. In the not-found case the sheet stays open beneath the dialogs that follow. Any
  // other outcome opens nothing here.
  const search = () =>
    void customers.searchCustomer((outcome) => (outcome === 'found' ? showFoundCustomer(close) : outcome === 'notFound' ? offerCustomerCreation() : undefined));

  // Tapping a history number only fills the field; the search still waits for the check button.
  // The numbers serve as React keys, so the history must not hold the same number twice.
  return (
    <div
      className="customer-sheet search-customer-sheet"
      data-testid="search-customer-sheet"
      onClick={(event) => {
        // Clicks from the whole sheet bubble up to here, so a tap anywhere outside an input takes
        // the focus off the phone field. closest also matches when the target is the input itself,
        // which keeps a tap into the field from dropping its focus.
        if (!(event.target as Element).closest('input')) customers.phoneFocusNode.unfocus();
      }}
    >
      <TitleWidget title={tr('enter_customer_phone')} />
      <div style={{ height: 15 }} />
      <div className="customer-field-box" style={{ background: fieldFill }}>
        <PhoneTextFieldLogin
          titleText={tr('phone')}
          hintText={tr('enter_phone_number')}
          controller={customers.phoneController}
          focusNode={customers.phoneFocusNode}
          onComplete={() => customers.phoneFocusNode.unfocus()}
          testId="customer-phone"
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge })}>{tr('search_history')}</span>
        <button
          type="button"
          className="plain-button"
          data-testid="clear-history"
          onClick={() => {
            customers.phoneFocusNode.unfocus();
            // Drops every remembered number at once, with no question asked first; the text in the
            // phone field is not touched here.
            customers.clearSearchHistory();
          }}
          style={{ padding: '5px 0', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(theme.primaryColor) }) }}
        >
          {tr('clear_history')}
        </button>
      </div>
      <div style={{ height: 10 }} />
      {customers.searchHistory.length === 0 ? (
        <div className="customer-history-empty" data-testid="history-empty" style={textCss(robotoRegular(), { color: cssColor(theme.hintColor) })}>
          {tr('no_history_search_found')}
        </div>
      ) : (
        <div className="customer-history-grid" data-testid="history" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {customers.searchHistory.map((phone) => (
            <div key={phone} className="customer-history-chip" data-testid="history-chip" style={{ background: fieldFill }}>
              <button
                type="button"
                className="plain-button customer-history-number"
                // The field keeps whatever focus it had.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => (customers.phoneController.text = phone)}
                style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}
              >
                {phone}
              </button>
              <button
                type="button"
                className="plain-button"
                data-testid="history-remove"
                aria-label={`${tr('clear_history')} ${phone}`}
                onClick={() => {
                  customers.phoneFocusNode.unfocus();
                  // Removes just this chip's number. When it was the last one, the grid gives way
                  // to the empty-history text.
                  customers.removeSearchHistory(phone);
                }}
                style={{ display: 'flex', flex: 'none' }}
              >
                <IonIcon icon={closeCircle} style={{ fontSize: cancelSize, color: cssColor(AppColors.darkGrey) }} />
              </button>
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 25 }} />
      <CustomButton buttonText={tr('check_customer')} onPressed={() => void search()} radius={10} isloading={customers.isLoading} testId="check-customer" />
    </div>
  );
}
