import { memo, type CSSProperties, type ReactNode } from 'react';
import { bookingDetailRows, LINKED_GREEN, reportLinkOf, resumeInspection, stickerButtonTapped } from '../../../../controller/work_list_cards';
import type { WorkListKind } from '../../../../controller/work_lists';
import type { BookingDetails } from '../../../../data/model/response/booking_data_model';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { useRoot } from '../../../../helper/root_context';
import { h, w } from '../../../../helper/screen_size';
import { AppColors, cssColor } from '../../../../util/app_colors';
import { Dimensions } from '../../../../util/dimensions';
import { CustomAccordion } from '../../../base/custom_accordion';
import { CustomButton } from '../../../base/custom_button';
import { CustomImage } from '../../../base/custom_image';
import { PLATE_ROW_DIRECTION, PlateView, type PlateRow } from '../../../base/plate_view';
import { openScanQRLinkBookingCodeSheet, openWebView } from '../../scanner/scanner_screens';
import './work_lists.css';

const BOX_LIGHT = 'assets/images/placeholder-box-light.jpeg';
const BOX_DARK = 'assets/images/placeholder-box-dark.jpeg';
const CAR = 'assets/images/car-placholder.png';
const RED = 0xfff44336;
/** Values in digits that keep their left-to-right order in Arabic too. */
const LATIN_VALUES = new Set(['appointment_date', 'appointment_time']);

/** What sets the cards of one list apart from the others'; everything else is alike. */
interface CardLook {
  phonePicture(isDark: boolean): string;
  gridPicture: string;
  /** The phone card's name: cut in a box of that many design width units, or as wide as it is. */
  phoneNameBox?: number;
  /** The phone card's name line carries the phone too, after "  | ". */
  phoneOnNameLine: boolean;
  /** The phone card's e-mail line also stands, empty, for a customer without one. */
  phoneEmailAlways: boolean;
  /** The phone card's plate is the drawing of the on-going list. */
  phonePlateDrawing: boolean;
  finished: boolean;
}

export const CARD_LOOKS: Record<WorkListKind, CardLook> = {
  myWork: { phonePicture: () => BOX_LIGHT, gridPicture: BOX_LIGHT, phoneNameBox: 260, phoneOnNameLine: false, phoneEmailAlways: true, phonePlateDrawing: false, finished: false },
  onGoing: { phonePicture: (dark) => (dark ? BOX_DARK : BOX_LIGHT), gridPicture: BOX_LIGHT, phoneOnNameLine: false, phoneEmailAlways: false, phonePlateDrawing: true, finished: false },
  finishedWork: { phonePicture: () => BOX_LIGHT, gridPicture: CAR, phoneNameBox: 160, phoneOnNameLine: true, phoneEmailAlways: true, phonePlateDrawing: false, finished: true },
};

/*
 * The cards' text styles are classes of `work_lists.css` over the sizes the card root sets once (`--card-font-*`):
 * a list mounts cards as it is scrolled, and a card that sets each text's style inline costs a frame hundreds of
 * style properties, none of which the browser can share between cards.
 */
const TEXT = {
  boldDefault: 'card-text card-bold card-default',
  regularSmall: 'card-text card-regular card-small',
  mediumSmall: 'card-text card-medium card-small',
  boldSmall: 'card-text card-bold card-small',
  blackLarge: 'card-text card-black card-large',
};
const ONE_LINE = 'card-one-line';
const TWO_LINES = 'card-two-lines';

/** The card's text sizes, set on its root for its classes. */
function cardFontSizes(): CSSProperties {
  return {
    '--card-font-small': `${Dimensions.fontSizeSmall}px`,
    '--card-font-default': `${Dimensions.fontSizeDefault}px`,
    '--card-font-large': `${Dimensions.fontSizeLarge}px`,
  } as CSSProperties;
}

/** The on-going phone card's plate: the rectangular plate with the four texts over its quarters. */
function PlateDrawing({ vehicle }: { vehicle: BookingDetails['vehicle'] }) {
  const box = h(ResponsiveHelper.isTab() ? 65 : 25);
  const text = (value: string | undefined, testId: PlateRow) => (
    <span className="plate-drawing-text" data-testid={testId} dir={PLATE_ROW_DIRECTION[testId]} style={{ height: box, fontSize: Dimensions.fontSizeSmall }}>
      {value ?? ''}
    </span>
  );
  return (
    <div className="plate-drawing" data-testid="plate-drawing">
      <img src="assets/images/plate_number_ksa_rectangle.png" alt="" />
      <div className="plate-drawing-row">
        {text(vehicle.plateNumberAr, 'plate-number-ar')}
        {text(vehicle.plateTextAr, 'plate-text-ar')}
      </div>
      <div className="plate-drawing-row">
        {text(vehicle.plateNumber, 'plate-number')}
        {text(vehicle.plateText, 'plate-text')}
      </div>
    </div>
  );
}

function CustomerPanel({ booking, look, grid }: { booking: BookingDetails; look: CardLook; grid: boolean }) {
  const { isDark } = useRoot();
  const customer = booking.customer;
  const name = `${customer.firstName} ${customer.lastName}`;
  const email = customer.email ?? '';
  let nameLine: ReactNode;
  if (grid) nameLine = <div data-testid="card-name" className={TEXT.boldDefault}>{name}</div>;
  else if (look.phoneOnNameLine)
    nameLine = (
      <div className="card-spread">
        <span data-testid="card-name" className={`${TEXT.boldDefault} ${ONE_LINE}`} style={{ width: w(look.phoneNameBox ?? 160) }}>{`${name}  | `}</span>
        <span data-testid="card-phone" className={TEXT.regularSmall}>{customer.phone}</span>
      </div>
    );
  else if (look.phoneNameBox === undefined) nameLine = <div data-testid="card-name" className={TEXT.boldDefault}>{name}</div>;
  else nameLine = <div data-testid="card-name" className={`${TEXT.boldDefault} ${ONE_LINE}`} style={{ maxWidth: w(look.phoneNameBox) }}>{name}</div>;
  const showPhoneLine = grid || !look.phoneOnNameLine;
  const showEmail = grid || look.phoneEmailAlways || email !== '';
  return (
    <div className="card-customer">
      <CustomImage image={customer.userImage} width={60} height={60} fit="cover" radius={8} placeholder={grid ? look.gridPicture : look.phonePicture(isDark)} />
      <div className="card-customer-lines">
        {nameLine}
        {showPhoneLine && <div data-testid="card-phone" className={TEXT.regularSmall}>{customer.phone}</div>}
        {showEmail && <div data-testid="card-email" className={`${TEXT.regularSmall} ${ONE_LINE} card-email`}>{email}</div>}
      </div>
    </div>
  );
}

function VehicleRow({ booking, look, grid }: { booking: BookingDetails; look: CardLook; grid: boolean }) {
  const vehicle = booking.vehicle;
  const drawing = !grid && look.phonePlateDrawing;
  return (
    <div className="card-vehicle">
      <div style={{ width: w(grid ? 60 : 80), height: h(60), flex: 'none' }}>
        <CustomImage image={vehicle.trimImage} width={w(grid ? 60 : 80)} height={h(60)} fit="contain" placeholder={CAR} />
      </div>
      <div className="card-vehicle-lines" style={{ flex: drawing ? 3 : 1 }}>
        <div data-testid="card-make" className={`${TEXT.boldDefault} ${ONE_LINE}`}>{vehicle.make}</div>
        <div className={TEXT.regularSmall}>{`${vehicle.model} ${vehicle.year}`}</div>
        <div className={`${TEXT.regularSmall} ${TWO_LINES}`}>{`${vehicle.trimName} `}</div>
      </div>
      {drawing ? (
        <div style={{ flex: 2, minWidth: 0 }}>
          <PlateDrawing vehicle={vehicle} />
        </div>
      ) : (
        <PlateView height={50} plateNumber={vehicle.plateNumber} plateNumberAr={vehicle.plateNumberAr} plateText={vehicle.plateText} plateTextAr={vehicle.plateTextAr} />
      )}
    </div>
  );
}

function VinLine({ booking, grid }: { booking: BookingDetails; grid: boolean }) {
  const { tr } = useRoot();
  const vin = booking.vehicle.vin ?? '';
  if (vin === '')
    return (
      <div data-testid="card-vin" data-missing="true" className={TEXT.regularSmall} style={{ color: cssColor(RED) }}>
        {tr('no_vin_avaiable')}
      </div>
    );
  return <div data-testid="card-vin" data-missing="false" className={`${grid ? TEXT.blackLarge : TEXT.mediumSmall} ${ONE_LINE}`}>{`VIN: ${vin}`}</div>;
}

/** The seven detail rows and the list's buttons: "resume_inspection", or the report and sticker buttons. */
function DetailsBody({ booking, look }: { booking: BookingDetails; look: CardLook }) {
  const { tr, languageCode } = useRoot();
  const rows = bookingDetailRows(booking, tr, languageCode === 'en');
  const report = reportLinkOf(booking);
  return (
    <div className="card-details">
      {rows.map((row) => (
        <div key={row.label} className="card-detail-row">
          <span className={TEXT.regularSmall}>{tr(row.label)}</span>
          <span
            data-testid={`detail-${row.label}`}
            dir={LATIN_VALUES.has(row.label) ? 'ltr' : undefined}
            className={row.color === undefined ? TEXT.mediumSmall : TEXT.boldSmall}
            style={row.color === undefined ? undefined : { color: cssColor(row.color) }}
          >
            {row.value}
          </span>
        </div>
      ))}
      {look.finished ? (
        <>
          <CustomButton testId="view-report" buttonText={tr('view_report')} margin="8px 0 0" onPressed={report === undefined ? undefined : () => void openWebView(report)} />
          <CustomButton
            testId="sticker-button"
            buttonText={tr(booking.qrScanned ? 'booking_linked_qr' : 'link_qr_code')}
            margin="8px 0 0"
            color={booking.qrScanned ? LINKED_GREEN : undefined}
            isOutLineStyle={!booking.qrScanned}
            onPressed={() => stickerButtonTapped(booking, tr, openScanQRLinkBookingCodeSheet)}
          />
        </>
      ) : (
        <CustomButton testId="resume-inspection" buttonText={tr('resume_inspection')} margin="8px 0 0" onPressed={() => void resumeInspection(booking)} />
      )}
    </div>
  );
}

export interface BookingCardProps {
  booking: BookingDetails;
  kind: WorkListKind;
  /** The grid card, its details always shown; else the phone card with its accordion. */
  grid: boolean;
  /** The phone card's accordion, held by the list by booking `id`, so that it stays open whatever rebuilds the card. */
  expanded?: boolean;
  onExpandedChange?: (id: number, expanded: boolean) => void;
}

/**
 * One booking of a work list: its customer, its vehicle with plate and VIN, and its details with the list's actions.
 * A card is drawn again only when its booking, its look or its accordion changes (or the theme, language or size).
 */
export const BookingCard = memo(function BookingCard({ booking, kind, grid, expanded, onExpandedChange }: BookingCardProps) {
  const { tr, isDark } = useRoot();
  const look = CARD_LOOKS[kind];
  const title = (
    <span className={TEXT.boldDefault}>
      {`${tr('booking_details')} `}
      <span data-testid="card-reference" style={{ color: cssColor(isDark ? AppColors.lightSkyBlue : AppColors.darkNavyBlue) }}>{booking.bookingRefrence}</span>
    </span>
  );
  return (
    <div className={`work-card${grid ? ' work-card-grid' : ''}`} data-testid={`work-card-${booking.id}`} style={{ backgroundColor: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), ...cardFontSizes() }}>
      <CustomerPanel booking={booking} look={look} grid={grid} />
      <div className={`card-heading ${TEXT.boldDefault}`}>{tr('vehicle_details')}</div>
      <VehicleRow booking={booking} look={look} grid={grid} />
      <VinLine booking={booking} grid={grid} />
      <div className="card-dashes" />
      {grid ? (
        <>
          <div className="card-title-bar" style={{ background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.whiteLightGrey) }}>{title}</div>
          <DetailsBody booking={booking} look={look} />
        </>
      ) : (
        <CustomAccordion
          testId="card-accordion"
          titleRow={title}
          tileColor={isDark ? AppColors.darkHoverColor : AppColors.whiteLightGrey}
          iconColor={isDark ? AppColors.lightSkyBlue : AppColors.darkNavyBlue}
          widgetItems={<DetailsBody booking={booking} look={look} />}
          expanded={expanded}
          onExpandedChange={onExpandedChange && ((open) => onExpandedChange(booking.id, open))}
        />
      )}
    </div>
  );
});
