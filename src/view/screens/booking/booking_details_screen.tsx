/*
 * Shows one booking with its vehicle and offers the actions its state allows. A load object made
 * from the route's arguments fetches the details; the screen subscribes to it and swaps the
 * placeholder for the hub once both details and a booking id are there. The hub derives its rows
 * and footer buttons from those details, and calls back into the load object after an edit or a
 * payment sheet. Values missing from the vehicle turn into buttons that lead to completing them,
 * and the inspection button runs a decision object of its own.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { chevronBack, chevronForward, pencil } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Openers } from '../../../controller/app_openers';
import { BookingController } from '../../../controller/booking_controller';
import { BookingDetailsLoad } from '../../../controller/booking_details_flow';
import { catalogueRow, hubActions, roadTestKey, type CatalogueRow } from '../../../controller/booking_hub_rules';
import { CustomerController } from '../../../controller/customer_controller';
import { ownOrCurrentCustomer } from '../../../controller/customer_vehicle_rules';
import { InspectionController } from '../../../controller/inspection_controller';
import { isVehicleDataComplete, StartOrResumeInspection } from '../../../controller/start_or_resume';
import { VehicleController } from '../../../controller/vehicle_controller';
import type { BookingMoreDetailsModel } from '../../../data/model/response/booking_more_details_model';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { h } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { useController, useSubscribed } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { AppRefresher } from '../../base/app_refresher';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { PlateView } from '../../base/plate_view';
import { sweepStyle } from '../../base/product_shimmer';
import { useRouteArguments } from '../../base/screen_frame';
import { SvgIcon } from '../../base/svg_icon';
import { openEditCustomerVehicleView, openSelectVehicelMakeView } from '../customer/customer_screens';
import { PayOfflineBottomSheet } from './pay_offline_bottom_sheet';
import '../../base/product_shimmer.css';
import './booking_details.css';

/**
 * Stands in for the trim picture in the hub and fills the same place in the loading placeholder.
 */
const CAR_PLACEHOLDER = 'assets/images/car-placholder.png';

/**
 * One booking: its vehicle, appointment, terms, road test and signature, and the actions its status allows; its
 * placeholder until `BookingDetailsLoad` gives the details of its own booking.
 */
export default function BookingDetailsScreen() {
  const routeArguments = useRouteArguments();
  const bookings = useController(BookingController);
  // One load object serves the screen for as long as it is mounted. The initialiser runs once, so
  // the route arguments of the first render are the ones that count.
  const [hub] = useState(() => new BookingDetailsLoad(bookings, routeArguments));
  // The load object changes in place and keeps its identity, so React would not notice new details
  // without this subscription.
  useSubscribed(hub);
  // The effect does nothing on mount; it only returns the cleanup that closes the load object when
  // the screen goes away.
  useEffect(() => () => hub.close(), [hub]);

  useEffect(() => {
    // Loading starts in the next animation frame instead of inside the effect. If the screen
    // unmounts before that frame, the cancel below keeps the load from starting on an object that
    // is already closed.
    const frame = requestAnimationFrame(() => void hub.load());
    return () => cancelAnimationFrame(frame);
  }, [hub]);

  // The id is compared with undefined and not tested for truth, so an id of 0 would still count as
  // known.
  const details = hub.shownDetails;
  return (
    <IonPage id="booking-details-screen">
      {details && hub.bookingId !== undefined ? <BookingHub details={details} bookingId={hub.bookingId} reload={() => hub.load()} /> : <HubShimmer />}
    </IonPage>
  );
}

/**
 * Draws the loaded booking. `reload` goes through the screen's load object, while the
 * pull-to-refresh asks the booking controller directly with `bookingId`.
 */
function BookingHub({ details, bookingId, reload }: { details: BookingMoreDetailsModel; bookingId: number; reload: () => Promise<void> }) {
  const bookings = useController(BookingController);
  const { tr, isDark, theme, languageCode } = useRoot();
  const { vehicle, booking, branch } = details.data;
  // Chooses the sides as well as the texts. In English the back button stands on the left, edit on
  // the right, and the English titles are used; any other language mirrors the two buttons and
  // takes the Arabic titles.
  const ltr = languageCode === 'en';
  // The footer exists only when a report, an offline payment or an inspection is allowed.
  // `generateLink` alone does not bring it up, since that button sits inside the payment row.
  // `inspection` serves as both the condition and the label key of its button.
  const actions = hubActions(booking);
  // Side of the vehicle picture in pixels, smaller on a phone so that it leaves room in the band,
  // which is `h(250)` high.
  const square = ResponsiveHelper.isMobile() ? 100 : 140;
  const iconColor = isDark ? '#ffffff' : '#000000';

  // `icon` is a file name without folder or extension, and `label` is a translation key. The test
  // id marks the row, and the same id with a suffix marks its value: 'hub-vin' gives
  // 'hub-vin-value'.
  const vehicleRow = (icon: string, label: string, value: ReactNode, testId: string) => (
    <div className="hub-row" data-testid={testId}>
      <span className="hub-row-label">
        <SvgIcon src={`assets/icons/${icon}.svg`} color={iconColor} width={20} height={20} />
        <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>{tr(label)}</span>
      </span>
      <span className="hub-row-value" data-testid={`${testId}-value`} style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}>
        {value}
      </span>
    </div>
  );
  // The row's name does double duty as the label key and the end of the test id: 'make' is
  // translated for the label and gives 'hub-make'.
  const catalogue = (row: CatalogueRow, icon: string) => {
    // The rule returns a text in both cases; `missing` decides whether it is shown plainly or
    // wrapped in the button that starts the completion.
    const { value, missing } = catalogueRow(vehicle, row);
    return vehicleRow(icon, row, missing ? <MissingWidget label={value} details={details} /> : value, `hub-${row}`);
  };
  // Like `vehicleRow` but without an icon and with a text direction for the value. Left out, the
  // value follows the page; 'ltr' fixes the order of a time range; 'auto' lets the browser judge
  // by the text itself, which suits titles and branch names in either script.
  const bookingRow = (label: string, value: ReactNode, testId: string, dir?: 'ltr' | 'auto') => (
    <div className="hub-row" data-testid={testId}>
      <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>{tr(label)}</span>
      <span className="hub-row-value" data-testid={`${testId}-value`} dir={dir} style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}>
        {value}
      </span>
    </div>
  );

  // Opens the offline payment sheet for this booking, then loads the details again, since a
  // payment may have changed the status and with it the buttons on offer.
  const payOffline = () => {
    // With incomplete vehicle data the press ends here: no sheet opens and nothing is reloaded.
    if (!isVehicleDataComplete(vehicle)) return;
    // The sheet is not dismissible, so it gets `close` to end itself. The reload ignores the
    // sheet's result and runs after a cancelled payment as well as a completed one.
    void getNav()
      .bottomSheet((close) => <PayOfflineBottomSheet booking={booking} close={close} />, { isDismissible: false })
      .then(() => reload());
  };

  // The picture band and the footer stand outside `IonContent`, so the back and edit buttons and
  // the actions stay in place while the rows scroll. Some values are turned into words or blanks
  // on the way: a mileage of 0 shows as an empty value, terms count as accepted only when the
  // field is exactly 1, and the signature row is left out when there is no address for its image.
  return (
    <>
      <div className="hub-picture" style={{ height: h(250), background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.whiteLightGrey) }}>
        <div style={{ width: square, height: square }}>
          <CustomImage image={vehicle.trimImage} width={square} height={square} fit="contain" placeholder={CAR_PLACEHOLDER} />
        </div>
        <button
          type="button"
          className="hub-round-button"
          data-testid="hub-back"
          aria-label={tr('back')}
          onClick={() => getNav().back(undefined, { force: true })}
          style={{ [ltr ? 'left' : 'right']: 15, background: cssColor(theme.primaryColor) }}
        >
          <IonIcon icon={ltr ? chevronBack : chevronForward} style={{ color: '#ffffff', fontSize: 22 }} />
        </button>
        <button
          type="button"
          className="hub-round-button"
          data-testid="hub-edit"
          aria-label={tr('edit_vehicle')}
          onClick={() => void openEditCustomerVehicleView(vehicle.id, Get.find(CustomerController).customerId, reload)}
          style={{ [ltr ? 'right' : 'left']: 15, background: cssColor(theme.primaryColor) }}
        >
          <IonIcon icon={pencil} style={{ color: '#ffffff', fontSize: 20 }} />
        </button>
        <div className="hub-status-strip">
          <span style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}>{tr('booking_status')}</span>
          <span className="hub-status-chip" data-testid="hub-status-chip" style={{ background: cssColor(Ui.getBookingStatusColor(booking.status)), ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeSmall, color: '#ffffff' }) }}>
            {tr(booking.status)}
          </span>
        </div>
      </div>
      <IonContent className="hub-scroll">
        <AppRefresher
          testId="hub-refresher"
          onRefresh={async () => {
            // Awaited so that the handler's promise lasts as long as the fetch and the refresher
            // can tell when it has ended.
            await bookings.getBookingMoreDetails(bookingId);
          }}
        />
        <div className="hub-body">
          <div className="hub-title">
            <span data-testid="hub-title" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeExtraLarge })}>{`${vehicle.make} ${vehicle.model} `}</span>
            <CustomImage image={vehicle.makeImage} width={40} height={40} fit="contain" placeholder={isDark ? 'assets/images/placeholder-box-dark.jpeg' : 'assets/images/placeholder-box-light.jpeg'} />
          </div>
          <div data-testid="hub-subtitle" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(theme.hintColor) })}>{`${vehicle.trim} ${vehicle.year}`}</div>
          <div style={{ height: 15 }} />
          {catalogue('make', 'car-body')}
          {catalogue('model', 'shape')}
          {catalogue('trim', 'flash')}
          {catalogue('year', 'calendar')}
          {vehicleRow('inspection_type', 'vin', vehicle.vin, 'hub-vin')}
          {vehicleRow('inspection_type', 'serial_number', vehicle.registration, 'hub-serial')}
          {vehicleRow('inspection_type', 'mileage_number', vehicle.currentMileage === 0 ? '' : Ui.formatNumberWithCommas(vehicle.currentMileage), 'hub-mileage')}
          {vehicleRow('inspection_type', 'car_vehicle_type', vehicle.type, 'hub-type')}
          {vehicleRow('inspection_type', 'car_colors', vehicle.color, 'hub-colour')}
          {vehicleRow(
            'inspection_type',
            'plate_info',
            <PlateView plateNumber={vehicle.plateNumber} plateNumberAr={vehicle.plateNumberAr} plateText={vehicle.plateText} plateTextAr={vehicle.plateTextAr} height={50} testId="hub-plate" />,
            'hub-plate-row',
          )}
          <div className="hub-booking" style={{ background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.white) }}>
            <div className="hub-booking-header" style={{ background: cssColor(theme.primaryColor), ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: '#ffffff' }) }}>
              <span>{tr('booking_details')}</span>
              <span data-testid="hub-reference">{booking.bookingRefrence}</span>
            </div>
            <div className="hub-booking-rows">
              {bookingRow('booking_status', <b>{tr(booking.status)}</b>, 'hub-booking-status')}
              {bookingRow('appointment_date', booking.appointmentDate, 'hub-date')}
              {/* The range reads from its start to its end in both languages, as on the work-list card. */}
              {bookingRow('appointment_time', `${booking.appointmentFrom} - ${booking.appointmentTo}`, 'hub-time', 'ltr')}
              {bookingRow('inspection_type', ltr ? booking.inspectionTypeTitle : booking.inspectionTypeTitleArabic, 'hub-inspection-type', 'auto')}
              {bookingRow('inspection_location', ltr ? branch.branchName : branch.branchNameAr, 'hub-location', 'auto')}
              {bookingRow('terms_conditions_customer', tr(booking.customerTermsAccepted === 1 ? 'yes' : 'no'), 'hub-terms')}
              {bookingRow('road_test_driver', tr(roadTestKey(booking.roadTested)), 'hub-road-test')}
              {booking.customerSignatureUrl !== '' &&
                bookingRow('customer_signature', <CustomImage image={booking.customerSignatureUrl} width={150} height={h(50)} fit="cover" />, 'hub-signature')}
            </div>
          </div>
        </div>
      </IonContent>
      {(actions.viewReport || actions.payOffline || actions.inspection) && (
        <IonFooter className="hub-actions" style={{ background: 'var(--ion-background-color)' }}>
          {actions.viewReport && (
            <CustomButton
              buttonText={tr('view_report')}
              testId="hub-view-report"
              onPressed={() => void openReport(booking.reportLink, booking.id, tr('inspection_report'))}
            />
          )}
          {actions.payOffline && (
            <div className="payment-button-row">
              <CustomButton buttonText={tr('pay_offline')} testId="hub-pay-offline" onPressed={payOffline} />
              {actions.generateLink && <CustomButton buttonText={tr('generate_link')} isOutLineStyle testId="hub-generate-link" onPressed={() => bookings.payemntLinkBottomsheet(booking.id)} />}
            </div>
          )}
          {actions.inspection && <InspectionButton label={tr(actions.inspection)} />}
        </IonFooter>
      )}
    </>
  );
}

/**
 * Opens the report in a page built on the spot, not one registered under a route name. The booking
 * id ends the file name, so the reports of two bookings do not share one.
 */
async function openReport(url: string, id: number, title: string): Promise<void> {
  // The viewer is imported at the first press, which keeps its code out of this screen's bundle;
  // later presses get the module already loaded.
  const { PDFViewerCachedFromUrl } = await import('../../../helper/pdf_viewer');
  void getNav().to(() => <PDFViewerCachedFromUrl url={url} fileName={`Vantorel_Inspection_Report_${id}`} title={title} />);
}

/**
 * The value a row would have shown, marked as missing. A tap opens the make completion sheet for the booking's
 * vehicle and customer, with the make already known handed to the catalogue first; the hub does not reload after it.
 */
function MissingWidget({ label, details }: { label: string; details: BookingMoreDetailsModel }) {
  const { tr } = useRoot();
  // Vehicle and customer come from the details this widget was drawn with, so the sheet is opened
  // for the booking on screen.
  const complete = () => {
    const { vehicle, customer } = details.data;
    // An id of 0 means the vehicle has no known make. The call is skipped then, and the selection
    // in `VehicleController` stays as it was.
    if (vehicle.manufacturerId !== 0) Get.find(VehicleController).updateSelectedManufacturersId(vehicle.manufacturerId, vehicle.make);
    // The booking's customer id and the one held by `CustomerController` both go to the rule,
    // which picks the id to use. The second is read at the tap, not when the row was drawn.
    void openSelectVehicelMakeView(vehicle.id, ownOrCurrentCustomer(customer.id, Get.find(CustomerController).customerId));
  };
  return (
    <button
      type="button"
      className="plain-button missing-widget"
      data-testid="missing-widget"
      onClick={complete}
      style={{ padding: 0, ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: '#f44336' }) }}
    >
      {`${tr('missing_data')} ${label}`}
    </button>
  );
}

/** Starts or resumes the inspection; busy while a decision runs and while the checklist or the step photos load. */
function InspectionButton({ label }: { label: string }) {
  // Looked up without subscribing: the controller is needed only when the decision asks for the
  // details, and the hub around this button already follows it.
  const bookings = Get.find(BookingController);
  // Called for its subscription alone, so the result is dropped. A change in the inspection
  // controller renders the button again, and `isBusy` is read afresh; without this line the busy
  // state could stay out of date.
  useController(InspectionController);
  // Kept in state so that one decision object lives as long as the button; a new one at each
  // render would lose the busy state of a run in progress. `details` is a function and not a
  // value, so the decision sees the booking details current when it runs, not those at mount.
  const [decision] = useState(
    () => new StartOrResumeInspection({ inspection: Get.find(InspectionController), details: () => bookings.currentBookingDetails, screens: Get.find(Openers).need('inspectionScreens') }),
  );
  // Covers the decision's own changes, which the inspection controller's subscription does not
  // report.
  useSubscribed(decision);
  return <CustomButton buttonText={label} testId="hub-inspection" isloading={decision.isBusy} onPressed={() => void decision.startOrResumeInspection()} />;
}

/** The hub's loading placeholder: the picture's place, then a card of grey bars. */
function HubShimmer() {
  const { isDark } = useRoot();
  // Width is a CSS length and height a number of pixels. The grey follows the theme, dark on dark
  // and light on light.
  const bar = (width: string, height: number) => <div className="hub-shimmer-bar" style={{ width, height, background: cssColor(isDark ? 0xff424242 : 0xffe0e0e0) }} />;
  // The picture's place is `h(250)` high as in the loaded hub, so the band keeps its height when
  // the details arrive. The six bars in the middle shrink by 8 points each, from 90% at index 0 to
  // 50% at index 5, to look like lines of text. The sweep comes last so that it is drawn over the
  // bars.
  return (
    <div className="hub-shimmer" data-testid="hub-shimmer" aria-busy="true">
      <div className="hub-picture" style={{ height: h(250) }}>
        <CustomImage image="" width={100} height={100} fit="contain" placeholder={CAR_PLACEHOLDER} />
      </div>
      <div className="hub-shimmer-card">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {bar('55%', 22)}
          {bar('40px', 40)}
        </div>
        {bar('35%', 14)}
        <div style={{ height: '33vh', display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 10 }}>
          {Array.from({ length: 6 }, (_, index) => (
            <div key={index}>{bar(`${90 - index * 8}%`, 14)}</div>
          ))}
        </div>
        {bar('100%', 48)}
        <div className="product-shimmer-sweep" style={sweepStyle(isDark)} />
      </div>
    </div>
  );
}
