/*
 * Loads the inspection types with their prices for one vehicle, lets the user pick one and hands
 * the pick to the next screen. The list, the selection and the loading state live in the quotation
 * controller; only the fact that this screen's own request has ended is kept locally. A tap on a
 * card writes the selection to the controller, and the selection in turn enables the three buttons
 * below the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { bookNowBooking, loadInspectionTypes } from '../../../controller/booking_flows';
import { QuotationController } from '../../../controller/quotation_controller';
import { UserController } from '../../../controller/user_controller';
import type { QuotationVehicleDataModel } from '../../../data/model/body/quotation_vehicle_data_model';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h, w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors } from '../../../util/app_colors';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { NoDataScreen } from '../../base/no_data_screen';
import { useRouteEntry } from '../../base/screen_frame';
import { TitleWidget } from '../../base/title_widget';
import { InspectionTypeCard, shimmerWidget } from '../quotation/quotation_screen';
import { openSendQuotationBottomSheet } from '../quotation/send_quotation_bottom_sheet';
import { openCheckOutInspectionScreen, openInspectionBookingLaterScreen } from './booking_screens';

/**
 * The choice of an inspection type for one of the customer's vehicles, and the ways on: book now, book later, send
 * the prices. Until its own price request has ended it shows its placeholder, never a list loaded for another vehicle.
 */
export default function InspectionTypeView({ record, vehicleId }: { record: QuotationVehicleDataModel; vehicleId: number }) {
  const quotation = useController(QuotationController);
  const user = useController(UserController);
  const { tr, isDark, theme, size } = useRoot();
  // Identifies this screen in the navigation, so that a late answer can tell whether it is still
  // the one on top.
  const entry = useRouteEntry();
  // The controller may still hold types from an earlier visit when this screen opens, so its own
  // flags are not enough to decide that the list can be shown.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let open = true;
    // A vehicle without prices closes the choice, while it is still the top screen.
    const closeChoice = () => {
      // Going back closes whatever is on top, so the ids are compared first; without that, a
      // screen opened in the meantime would be closed instead. Without a route entry nothing is
      // closed.
      if (entry && getNav().current?.id === entry.id) getNav().back(undefined, { force: true });
    };
    // Using finally ends the placeholder after a failed request as well as after a successful one.
    void loadInspectionTypes(vehicleId, record, closeChoice).finally(() => {
      if (open) setLoaded(true);
    });
    // The void discards the value of the assignment, since React's types want an effect's cleanup
    // to return nothing.
    return () => void (open = false);
  }, [entry, record, vehicleId]);

  const types = quotation.inspectionTypePriceModel?.data.inspectionTypes;
  const selected = quotation.userSelectedInspectionTypeId;
  // The stored type counts only together with a selected id, so one left without an id leaves the
  // buttons disabled.
  const type = selected === undefined ? undefined : quotation.selectedInspectionType;
  let list;
  // The order matters. The placeholder covers loading and also the case with neither types nor a
  // failure, so the next branch is reached only with a failure text to show. An empty array is
  // still a list: it goes to the last branch and draws no cards.
  if (!loaded || quotation.isLoading || (!types && !quotation.inspectionTypeLoadFailure)) list = shimmerWidget({ height: 240 });
  else if (!types) list = <NoDataScreen text={quotation.inspectionTypeLoadFailure ?? ''} />;
  else
    list = (
      <div data-testid="inspection-types" style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: h(50) }}>
        {types.map((t) => (
          <InspectionTypeCard key={t.id} type={t} selected={t.id === selected} showHomeService={user.homeService} onTap={() => quotation.updateSelectedInspectionId(t.id, t)} />
        ))}
      </div>
    );
  // Gives a button its action only when a type is chosen, and undefined otherwise. The actions
  // test type again because TypeScript does not carry this check into their closures.
  const whenChosen = (action: () => void) => (type ? action : undefined);
  // The page itself does not scroll; the list does, within 70% of the height, so 800 gives 560.
  // Book now builds the booking body at the press and passes it to the checkout, while book later
  // passes only the vehicle and the type.
  return (
    <IonPage id="inspection-type-view">
      <CustomAppBarView title={tr('inspection_type')} showBackButton backgroundColor={theme.primaryColor} titleColor={AppColors.white} />
      <IonContent style={{ '--background': isDark ? '#121212' : '#f7f7f9' } as Record<string, string>} scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '15px 16px 0', boxSizing: 'border-box' }}>
          <TitleWidget title={tr('inspection_type')} />
          <div style={{ height: 10 }} />
          <div data-testid="inspection-type-list" style={{ height: size.height * 0.7, overflowY: 'auto', padding: 4, boxSizing: 'border-box' }}>
            {list}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 'auto', paddingBottom: `calc(${h(20)}px + env(safe-area-inset-bottom))` }}>
            <CustomButton width={w(120)} testId="book-now" buttonText={tr('book_now')} color={theme.primaryColor} onPressed={whenChosen(() => type && openCheckOutInspectionScreen(vehicleId, type, bookNowBooking(vehicleId, type)))} />
            <CustomButton width={w(120)} testId="book-later" buttonText={tr('book_later')} color={AppColors.lightNavyBlue} onPressed={whenChosen(() => type && openInspectionBookingLaterScreen(vehicleId, type))} />
            <CustomButton width={w(120)} testId="send-price" buttonText={tr('send_price')} color={AppColors.lightSkyBlue} onPressed={whenChosen(() => openSendQuotationBottomSheet(quotation))} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
