/*
 * Draws the cards of a customer's bookings and vehicles, the narrower widths' bookings list and
 * the animation shown while a page loads. The cards receive their controllers as props and call
 * back into them: leaving the booking details can reload the bookings, and leaving the edit view
 * reloads the vehicles. No card subscribes to a controller, so new data shows when a parent
 * renders again. Buttons inside a card stop their click from bubbling, which keeps the card's own
 * tap from firing as well.
 */
import { IonIcon } from '../../../base/ion_icon';
import { createOutline } from 'ionicons/icons';
import type { BookingController } from '../../../../controller/booking_controller';
import { isListedAt, tapCustomerVehicle, vinLine, type WidthClass } from '../../../../controller/customer_vehicle_rules';
import type { VehicleController } from '../../../../controller/vehicle_controller';
import type { Bookings } from '../../../../data/model/response/customer_booking_model';
import type { ListOfVehicles } from '../../../../data/model/response/vehicles_model';
import { DateConverter } from '../../../../helper/date_converter';
import { getNav } from '../../../../helper/navigation';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { useRoot } from '../../../../helper/root_context';
import { h, r, sp, w } from '../../../../helper/screen_size';
import { Ui } from '../../../../helper/ui';
import { AppColors, cssColor } from '../../../../util/app_colors';
import { Dimensions } from '../../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../../util/styles';
import { SquareDialog } from '../../../base/barcode_dialog';
import { CustomImage } from '../../../base/custom_image';
import { LoadingLottie } from '../../../base/loading_lottie';
import { PlateView } from '../../../base/plate_view';
import { FitText } from '../../vehicle/catalogue_strips';
import { openEditCustomerVehicleView, openInspectionTypeView } from '../customer_screens';

const RED = 0xfff44336;

/** The booking's QR code: its reference, in the dialog that closes by a tap beside it. */
function showQrCode(row: Bookings): void {
  void getNav().dialog(() => <SquareDialog code={row.bookingRefrence} />);
}

/**
 * Opens the booking's details with its `id`; at narrow and medium widths page 1 of the customer's bookings is
 * loaded again once the details close.
 */
async function openBookingDetails(row: Bookings, customerId: number, booking: BookingController, reload: boolean): Promise<void> {
  // The await has to stay ahead of the reload. Without it the list would be fetched while the
  // details are still open and could miss a change made there.
  await getNav().toNamed('/bookingDetails', { arguments: { booking_id: row.id } });
  if (reload) await booking.getCustomerBookingsList(customerId);
}

/** One booking: the appointment block at the leading side, then the vehicle, branch and time rows. */
export function BookingCard({ row, customerId, booking, wide }: { row: Bookings; customerId: number; booking: BookingController; wide: boolean }) {
  const { tr, isDark, languageCode } = useRoot();
  // Chooses between the two sets of name fields and does not set the layout direction. Exactly
  // "en" takes the plain fields; any other language code takes the Arabic ones.
  const ltr = languageCode === 'en';
  // Tested after `wide` has been ruled out, for the block width, the rows' share and the day
  // number's size, so a wide card looks the same whatever this says.
  const tablet = ResponsiveHelper.isTab();
  const accent = cssColor(isDark ? AppColors.lightSkyBlue : AppColors.darkNavyBlue);
  // Colours the status background. The text on it is black when the raw status contains
  // "Awaiting_Payment" and white otherwise; the test runs on the untranslated value, so it does
  // not depend on the language.
  const status = Ui.getBookingStatusColor(row.status);
  // Undefined on a phone, where the block gets flex 1 and fills what the rows' 65% leaves, about
  // 35%. On a tablet and in the wide layout the width is set and flex is "none", so the block
  // neither grows nor shrinks.
  const blockWidth = wide ? w(40) : tablet ? w(100) : undefined;
  const vehicleLine = `${ltr ? row.make : row.makeArabic} ${ltr ? row.model : row.modelArabic} ${row.year}`;
  // The block's minimum heights add up by layout. Wide: 55 for the trim and 35 for the status
  // leave 30 of 120 for the three date lines. Otherwise 35 and 20 leave 75 of 130. These are units
  // before scaling and before any stylesheet spacing, so changing one part shifts the room of the
  // others.
  return (
    <div
      className="booking-card"
      data-testid={`booking-card-${row.id}`}
      role="button"
      tabIndex={0}
      onClick={() => void openBookingDetails(row, customerId, booking, !wide)}
      style={{ background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), minHeight: wide ? undefined : h(130) }}
    >
      {/* The heights are the least the parts take: in a window turned sideways the texts, scaled by the width, grow
          taller than the heights scaled by the height, and the card grows with them rather than cutting them. */}
      <div className="booking-block" style={{ width: blockWidth, flex: blockWidth === undefined ? 1 : 'none', minHeight: wide ? h(120) : h(130) }}>
        <div className="booking-trim" style={{ background: cssColor(isDark ? 0xff424242 : 0xffeeeeee), height: wide ? h(55) : h(35), flex: 'none' }}>
          <CustomImage image={row.trimImage} height={wide ? h(55) : h(35)} width={w(85)} fit="contain" />
        </div>
        <div
          className="booking-status"
          data-testid="booking-status"
          style={{ background: cssColor(status), minHeight: wide ? h(35) : h(20), flex: 'none', width: w(90), color: row.status.includes('Awaiting_Payment') ? '#000' : '#fff', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeExtraSmall }) }}
        >
          <FitText text={tr(row.status)} style={{ color: row.status.includes('Awaiting_Payment') ? '#000' : '#fff' }} />
        </div>
        <div style={{ color: '#fff', textAlign: 'center', ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeExtraSmall, color: '#fff' }) }}>{DateConverter.formatMonth(row.appointmentDate)}</div>
        <div style={textCss(robotoBold(), { fontSize: sp(wide ? 12 : tablet ? 18 : 26), color: '#fff', lineHeight: 1.1 })}>{DateConverter.formatDayNumber(row.appointmentDate)}</div>
        <div style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeExtraSmall, color: '#fff' })}>{DateConverter.formatDay(row.appointmentDate)}</div>
      </div>
      <div className="booking-rows" style={{ width: wide ? undefined : `${tablet ? 74 : 65}%`, flex: wide ? 1 : 'none', minHeight: wide ? undefined : h(100) }}>
        <div className="booking-row">
          <span className="one-line" data-testid="booking-vehicle" dir="auto" style={{ maxWidth: wide ? undefined : w(170), ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault }) }}>{vehicleLine}</span>
          <span data-testid="booking-id" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: accent })}>{row.id}</span>
        </div>
        <div className="booking-row">
          <span className="booking-branch" style={{ maxWidth: wide ? undefined : w(140) }}>
            {/* Square by the smaller scaling factor: by the width alone it would outgrow the card's rows sideways. */}
            <CustomImage image={row.centerLogo} width={r(35)} height={r(35)} fit="contain" />
            <span className="clip-line" data-testid="booking-branch" dir="auto" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeSmall })}>
              {ltr ? row.branch : row.branchAr}
            </span>
          </span>
          <span className="clip-line" data-testid="booking-type" dir="auto" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeSmall })}>
            {ltr ? row.inspectionTypeTitle : row.inspectionTypeTitleArabic}
          </span>
        </div>
        <div className="booking-row">
          <span style={{ maxWidth: wide ? undefined : w(120), ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: accent }) }}>{DateConverter.convertTimeToAMPM(row.appointmentFrom)}</span>
          <button
            type="button"
            className="qr-button"
            data-testid="show-qr-code"
            style={{ background: cssColor(AppColors.lightSkyBlue), borderRadius: w(5), ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeExtraSmall, color: '#fff' }) }}
            onClick={(event) => {
              // Without this the click would bubble to the card, and the booking details would
              // open along with the QR dialog.
              event.stopPropagation();
              showQrCode(row);
            }}
          >
            {tr('show_qr_code')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The bookings list of the narrow and medium widths, with the loading animation under the last card while a page loads. */
export function MobileViewCard({ customerId, booking }: { customerId: number; booking: BookingController }) {
  // Keys join id and index, so a booking listed twice still gets distinct keys: id 7 at positions
  // 0 and 3 gives "7-0" and "7-3". The animation hangs on the last row, so with three rows it
  // follows index 2, and an empty list shows none even while a page loads.
  const list = booking.customerBookingList;
  return (
    <div className="customer-list" data-testid="bookings-list" style={{ padding: `${h(10)}px 15px` }}>
      {list.map((row, i) => (
        <div key={`${row.id}-${i}`}>
          <BookingCard row={row} customerId={customerId} booking={booking} wide={false} />
          {i === list.length - 1 && booking.isCustomerBookingsPaging && <PagingAnimation />}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by the bookings list and the last vehicle card, so both show a loading page the same way.
 * Its height is given as a plain 80, without the scaling helpers used for the cards.
 */
export function PagingAnimation() {
  return (
    <div data-testid="paging-animation" style={{ display: 'flex', justifyContent: 'center' }}>
      <LoadingLottie height={80} />
    </div>
  );
}

/** One vehicle: its trim picture, names and plate, the VIN line and, at narrow width, "edit_vehicle". */
export function VehicleCard({ vehicle, customerId, vehicles, width, last }: { vehicle: ListOfVehicles; customerId: number; vehicles: VehicleController; width: WidthClass; last: boolean }) {
  const { tr, isDark } = useRoot();
  // The hook above must stay ahead of this return, because React needs the same hooks in each
  // render and a card may become listed when the width class changes. An unlisted vehicle still
  // yields an empty element, not null.
  if (!isListedAt(vehicle, width)) return <div className="vehicle-card-empty" />;
  const narrow = width === 'narrow';
  // Gives the text and a flag for a missing VIN. The text is drawn in both cases; the flag selects
  // red and takes precedence over the bold accent style of the narrow width.
  const vin = vinLine(vehicle, tr);
  const lines = (n?: number) => (n === undefined ? {} : { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });
  // The card's height is fixed, unlike the booking card's minimum: 125 at medium width and 145
  // otherwise, before scaling. The picture takes 80, which leaves 45 or 65 for the VIN row and
  // spacing, so added content needs a larger height. The paging animation sits beside the card in
  // the outer element, so a tap on it does not count as a tap on the vehicle.
  return (
    <div>
      <div
        className="vehicle-card"
        data-testid={`vehicle-card-${vehicle.id}`}
        role="button"
        tabIndex={0}
        onClick={() => tapCustomerVehicle(vehicle, openInspectionTypeView)}
        style={{ background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), height: h(width === 'medium' ? 125 : 145) }}
      >
        <div className="vehicle-row">
          <div style={{ width: w(90), height: h(80), flex: 'none' }}>
            <CustomImage image={vehicle.trimImage ?? ''} width={w(90)} height={h(80)} fit="contain" placeholder="assets/images/car-placholder.png" />
          </div>
          <div className="vehicle-names">
            <div className={narrow ? 'one-line' : undefined} data-testid="vehicle-make" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge })}>{vehicle.make}</div>
            <div style={{ ...lines(narrow ? 2 : undefined), ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault }) }}>{`${vehicle.model} ${vehicle.year}`}</div>
            <div style={{ ...lines(narrow ? 1 : 2), ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall }) }}>{`${vehicle.trimName ?? ''} `}</div>
          </div>
          <PlateView height={width === 'wide' ? 50 : h(60)} plateNumber={vehicle.plateNumber} plateText={vehicle.plateText} plateNumberAr={vehicle.plateNumberAr} plateTextAr={vehicle.plateTextAr} />
        </div>
        <div className="vehicle-vin-row">
          <span
            data-testid="vehicle-vin"
            data-missing={String(vin.missing)}
            className="one-line"
            style={vin.missing ? textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(RED) }) : textCss(narrow ? robotoBold() : robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: narrow ? cssColor(isDark ? AppColors.lightSkyBlue : AppColors.darkNavyBlue) : undefined })}
          >
            {vin.text}
          </span>
          {narrow && (
            <button
              type="button"
              className="edit-vehicle-button"
              data-testid="edit-vehicle"
              style={{ background: cssColor(AppColors.lightSkyBlue), borderRadius: w(5), ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeExtraSmall, color: '#fff' }) }}
              onClick={(event) => {
                // Keeps the click from reaching the card, whose tap handler would run for the same
                // vehicle while the edit view opens.
                event.stopPropagation();
                // The reload waits for the edit view's promise and ignores its result, so it also
                // runs when nothing was changed. A rejected promise skips it.
                void openEditCustomerVehicleView(vehicle.id, customerId).then(() => vehicles.getCustomerVehiclesList(customerId));
              }}
            >
              {tr('edit_vehicle')}
              <IonIcon icon={createOutline} style={{ fontSize: w(20), color: '#fff' }} />
            </button>
          )}
        </div>
      </div>
      {last && vehicles.isPaginationLoading && <PagingAnimation />}
    </div>
  );
}
