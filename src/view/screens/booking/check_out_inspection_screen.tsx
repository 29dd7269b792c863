/*
 * Shows a booking that is about to be created, prices it and sends it off. The vehicle is fetched
 * after the first frame and kept in local state, and a placeholder holds its place until then,
 * while the promo box and the prices are drawn from the start. The discount comes from the coupon
 * controller and goes with the home service flag through checkoutPrices. Its figures feed
 * priceLines, which picks the rows to show, and also supply the amount sent with the booking, so
 * what is shown and what is sent come from one calculation.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { calendarOutline, close as closeIcon, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BookingController } from '../../../controller/booking_controller';
import { checkoutPrices, priceLines, vinLine } from '../../../controller/booking_checkout_rules';
import { pressPromoButton } from '../../../controller/booking_flows';
import { CouponController } from '../../../controller/coupon_controller';
import { UserController } from '../../../controller/user_controller';
import type { BookingCreateBodyModel } from '../../../data/model/body/booking_create_body_model';
import type { InspectionTypes } from '../../../data/model/response/quotation_price_model';
import type { Vehicle } from '../../../data/model/response/vehicle_details_model';
import { PriceConverter } from '../../../helper/price_converter';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { AppIcon } from '../../base/app_icon';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { CustomPayButton } from '../../base/custom_pay_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { PlateView } from '../../base/plate_view';
import { sweepStyle } from '../../base/product_shimmer';
import { useBackGuard } from '../../base/screen_frame';
import '../../base/product_shimmer.css';
import '../quotation/quotation.css';
import './check_out.css';

/**
 * Used for the vehicle's picture in the summary; the picture of the inspection type is given no
 * placeholder.
 */
const CAR_PLACEHOLDER = 'assets/images/car-placholder.png';
/**
 * These colours are 0xAARRGGBB numbers, so the leading ff means fully opaque. They have to pass
 * through cssColor before they can be used in a style.
 */
const GREY = 0xff9e9e9e;
const RED = 0xfff44336;
const GREY_300 = 0xffe0e0e0;
const GREY_800 = 0xff424242;

/** The checkout's placeholder: three shimmering cards, each a row of two bars over one bar. */
function ShimmerWidget() {
  const { isDark } = useRoot();
  // Widths are shares of the card, so 40% and 30% side by side leave the rest of the first row
  // open. The sweep comes after the bars in each card and takes the theme too, so both must be
  // given the same isDark.
  const bar = (width: string) => <div className="checkout-shimmer-bar" style={{ width, background: cssColor(isDark ? GREY_800 : GREY_300) }} />;
  return (
    <div data-testid="checkout-shimmer" aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: 3 }, (_, i) => (
        <div key={i} className="checkout-card checkout-shimmer-card" style={{ background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white) }}>
          <div style={{ display: 'flex', gap: 12 }}>
            {bar('40%')}
            {bar('30%')}
          </div>
          {bar('80%')}
          <div className="product-shimmer-sweep" style={sweepStyle(isDark)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Rendered only once the vehicle is loaded, so it needs no handling for a missing one. The date
 * and the hours are printed as the booking body holds them, without formatting. They sit in spans
 * fixed to left-to-right, because in a right-to-left layout a range such as 09:00 - 10:00 could
 * otherwise be drawn with its end first.
 */
function Summary({ vehicle, type, booking }: { vehicle: Vehicle; type: InspectionTypes; booking: BookingCreateBodyModel }) {
  // The language code is compared with 'en' alone, so any other language gets the Arabic title of
  // the type. The title's dir="auto" then takes its direction from its own letters, not from the
  // layout around it.
  const { tr, isDark, languageCode } = useRoot();
  const text = cssColor(isDark ? AppColors.white : 0xff000000);
  const card = { background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white) };
  // Read once because it decides two things that must agree: the colour of the VIN line and,
  // through vinLine, its wording.
  const vin = vehicle.vin;
  return (
    <div data-testid="checkout-summary">
      <div style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: text })}>{tr('booking_details')}</div>
      <div className="checkout-card" data-testid="checkout-vehicle" style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 2, minWidth: 0 }}>
            <CustomImage image={vehicle.trimImage} width={90} height={60} fit="contain" placeholder={CAR_PLACEHOLDER} />
          </div>
          <div style={{ flex: 3, minWidth: 0, color: text }}>
            <div className="checkout-ellipsis" data-testid="checkout-make" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: text })}>{vehicle.make}</div>
            <div style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: text })}>{`${vehicle.model} ${vehicle.year}`}</div>
            <div className="quotation-title" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: text })}>{`${vehicle.trimName} `}</div>
          </div>
          <PlateView plateNumber={vehicle.plateNumber} plateNumberAr={vehicle.plateNumberAr} plateText={vehicle.plateText} plateTextAr={vehicle.plateTextAr} height={50} testId="checkout-plate" />
        </div>
        <div data-testid="checkout-vin" style={{ marginTop: 8, ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(vin === '' ? RED : isDark ? AppColors.white : 0xff000000) }) }}>
          {vinLine(vin, tr)}
        </div>
      </div>
      <div className="checkout-card" data-testid="checkout-type" style={{ ...card, display: 'flex', gap: 12, alignItems: 'center' }}>
        <span style={{ flex: 'none', borderRadius: 8, overflow: 'hidden', display: 'inline-flex', background: cssColor(AppColors.white) }}>
          <CustomImage image={type.image} width={55} height={55} fit="cover" />
        </span>
        <div style={{ minWidth: 0, color: text, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div className="quotation-title" data-testid="checkout-type-title" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: text })} dir="auto">
            {/* The type is named as the type list named it. */}
            {languageCode === 'en' ? type.title : type.titleArabic}
          </div>
          <div data-testid="checkout-date" style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: text }) }}>
            <AppIcon icon={calendarOutline} />
            <span>
              {`${tr('date')} `}
              <span dir="ltr">{booking.appointmentDate}</span>
            </span>
          </div>
          <div data-testid="checkout-time" style={{ display: 'flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap', ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: text }) }}>
            <AppIcon icon={timeOutline} />
            <span dir="ltr">{`${booking.appointmentFrom} - ${booking.appointmentTo}`}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One row of the price list, with the label on one side and the value on the other. The value
 * comes as children, so a row can hold a struck price beside the one to pay. Its test id is built
 * from the row's: line-total gives line-total-value.
 */
function Line({ label, children, bold = false, testId }: { label: string; children: ReactNode; bold?: boolean; testId: string }) {
  const { isDark } = useRoot();
  // The style sits on the row and is inherited by both spans, so bold applies to the label and the
  // value together.
  const style = textCss(bold ? robotoBold() : robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(isDark ? AppColors.white : 0xff000000) }) as CSSProperties;
  return (
    <div className="checkout-line" data-testid={testId} style={style}>
      <span>{label}</span>
      <span data-testid={`${testId}-value`}>{children}</span>
    </div>
  );
}

/**
 * The last screen of a walk-in booking: what is booked, the promo code, the prices with VAT and "create_booking".
 * Only the app bar's arrow closes it; the device's back does nothing here. Its coupon state goes with it.
 */
export default function CheckOutInspectionScreen({ vehicleId, type, booking }: { vehicleId: number; type: InspectionTypes; booking: BookingCreateBodyModel }) {
  const bookings = useController(BookingController);
  const coupons = useController(CouponController);
  const user = useController(UserController);
  const { tr, isDark, theme } = useRoot();
  // Stays undefined until the request has brought the vehicle, and that is what keeps the
  // placeholder on screen.
  const [vehicle, setVehicle] = useState<Vehicle>();
  // The promo input is uncontrolled: its text lives in the DOM and is read through this ref, so
  // typing alone does not render the screen again.
  const field = useRef<HTMLInputElement>(null);
  useBackGuard(() => false);

  // The request waits for an animation frame, so the screen can be drawn before loading starts.
  // Leaving before that frame cancels it and no request is sent. Leaving later cannot stop the
  // request, so the open flag drops its result instead of storing it for a screen that is gone or
  // for an earlier vehicleId.
  useEffect(() => {
    let open = true;
    const frame = requestAnimationFrame(() => void bookings.getVehicleDetailsOnly(vehicleId).then((v) => open && setVehicle(v)));
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, [bookings, vehicleId]);
  // The coupon state goes with this checkout; a remount at once (React's development check) keeps it.
  const mounted = useRef(false);
  // The release is decided one microtask after the cleanup. In React's development check the
  // effect is set up again straight away, which puts mounted back to true before the microtask
  // runs, and the controller is kept. On a real unmount nothing sets it back, so the controller is
  // released. Releasing directly in the cleanup would take the controller away from a screen that
  // is still in use.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) Get.release(CouponController);
      });
    };
  }, []);

  const discount = coupons.discountAmount;
  // Has to come before priceLines, which works on its result. The figures are worked out again on
  // each render, so a changed discount or home service flag reaches the rows and the amount to
  // send together.
  const prices = checkoutPrices(type.ppiDetails, user.homeService, discount);
  // Returns flags, not rows: homeService, discount, total, free and struckTotal each switch a part
  // of the price list on or off. Without a coupon the promo code type is passed as undefined.
  const lines = priceLines(prices, user.homeService, discount, coupons.couponModel?.data.promoCodeType);
  // On the first render the ref is still null, so the field counts as empty and the border starts
  // grey. Later values are read only when the screen renders, so the border follows the text at
  // the next render, not at each key.
  const fieldEmpty = (field.current?.value ?? '') === '';
  // Only the setter is kept: a new count has no meaning of its own and serves to force a render
  // after the field was changed through its ref.
  const [, rebuild] = useState(0);

  // One handler serves both looks of the button, the apply label and the cross, and leaves it to
  // pressPromoButton to tell what the press means. The field loses focus first, which also puts
  // away an on-screen keyboard.
  const applyPromoCode = async () => {
    field.current?.blur();
    // The code is checked against the inspection price of the render in which the button was
    // pressed, not against the payable total. The answer tells whether the field is to be emptied.
    const empty = await pressPromoButton(field.current?.value ?? '', prices.inspectionPrice);
    // The ref is tested again because the screen may have closed during the wait, and React sets
    // it to null then.
    if (empty && field.current) field.current.value = '';
    rebuild((n) => n + 1);
  };

  const text = cssColor(isDark ? AppColors.white : 0xff000000);
  const background = isDark ? '#121212' : '#f7f7f9';
  // The gap is on the inline end, so it stays between the struck price and the next one in both
  // text directions.
  const struck = (value: string) => <s style={{ marginInlineEnd: 6, opacity: 0.7 }}>{value}</s>;
  // The loading flag alone would not do: before the first frame the request has not started, and
  // only the missing vehicle tells that there is nothing to show yet.
  const summary = bookings.isVehicleLoading || !vehicle ? <ShimmerWidget /> : <Summary vehicle={vehicle} type={type} booking={booking} />;
  // Built once and placed in one of the two layouts, so the ref belongs to a single input. The
  // field is read-only while a discount is set, which keeps the code on display the one that was
  // applied. In the button the cross is tested before the spinner, so it wins while a discount
  // above zero stands.
  const promo = (
    <>
      <div style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: text })}>{tr('promo_code')}</div>
      <div className="checkout-promo" data-testid="promo-box" style={{ borderColor: cssColor(fieldEmpty ? GREY : theme.primaryColor), background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white) }}>
        <input
          ref={field}
          data-testid="promo-field"
          className="checkout-promo-field"
          placeholder={tr('enter_promo_code')}
          readOnly={discount !== 0}
          enterKeyHint="done"
          style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: text })}
        />
        <button type="button" className="checkout-promo-button" data-testid="promo-button" onClick={() => void applyPromoCode()} style={{ background: cssColor(theme.primaryColor) }}>
          {discount > 0 ? (
            <AppIcon icon={closeIcon} style={{ fontSize: 22, color: cssColor(AppColors.white) }} />
          ) : coupons.isApplying ? (
            <LoadingLottie height={h(40)} isColorUsed color={AppColors.white} />
          ) : (
            <span style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(AppColors.white) })}>{tr('apply')}</span>
          )}
        </button>
      </div>
    </>
  );
  // The inspection and total rows pass isVatOn; the home service, discount and free rows are
  // formatted without it. For a free service the struck price is rebuilt by adding the discount
  // back: an inspectionPrice of 50 with a discount of 150 gives 200. The button sends
  // prices.amount from the same calculation as the rows above it.
  const priceRows = (
    <div data-testid="price-lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <hr className="checkout-dots" style={{ color: text }} />
      {lines.homeService && <Line label={tr('vip_service_fees')} testId="line-home-service">{PriceConverter.convertPrice(type.ppiDetails.homeServiceChargesWithVat)}</Line>}
      <Line label={tr('inspection')} testId="line-inspection">{PriceConverter.convertPrice(prices.inspectionPrice, { isVatOn: true })}</Line>
      {lines.discount && <Line label={tr('discount')} bold testId="line-discount">{`- ${PriceConverter.convertPrice(discount)}`}</Line>}
      {lines.total && (
        <Line label={tr('total')} bold testId="line-total">
          {lines.struckTotal && struck(PriceConverter.convertPrice(prices.totalPrice, { isVatOn: true }))}
          <b>{PriceConverter.convertPrice(prices.payablePrice, { isVatOn: true })}</b>
        </Line>
      )}
      {lines.free && (
        <Line label={tr('totalService')} testId="line-free">
          {lines.struckTotal && struck(PriceConverter.convertPrice(prices.inspectionPrice + discount))}
          {tr('it_is_free')}
        </Line>
      )}
      <CustomPayButton testId="create-booking" text={tr('create_booking')} onPressed={() => void bookings.createBookingSchedule(booking, prices.amount)} />
    </div>
  );
  // A window too low for a panel at the bottom (a phone turned sideways) has the summary scroll beside a panel of
  // the promo code and the prices, so that neither covers the other.
  const besideSummary = ResponsiveHelper.isLowWindow();
  // In the low layout IonContent does not scroll, which leaves scrolling to the panes. Otherwise
  // the summary and the promo box scroll, while the prices and the button stay in the footer. The
  // bottom padding adds the device's safe area to 15px, so an inset of 34px gives 49px. The busy
  // layer stands outside both branches and therefore shows in either layout while the booking is
  // being created.
  return (
    <IonPage id="check-out-inspection-screen">
      <CustomAppBarView title={tr('checkout')} showBackButton showLogo backgroundColor={theme.primaryColor} titleColor={AppColors.white} />
      {besideSummary ? (
        <IonContent scrollY={false} style={{ '--background': background } as Record<string, string>}>
          <div className="checkout-panes" data-testid="checkout-panes">
            <div className="checkout-pane checkout-pane-summary">{summary}</div>
            <div className="checkout-pane checkout-pane-prices" style={{ paddingBottom: 'calc(15px + env(safe-area-inset-bottom))' }}>
              {promo}
              {priceRows}
            </div>
          </div>
        </IonContent>
      ) : (
        <>
          <IonContent style={{ '--background': background } as Record<string, string>}>
            <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
              {summary}
              {promo}
            </div>
          </IonContent>
          <IonFooter className="ion-no-border" style={{ background }}>
            <div style={{ padding: '0 15px calc(15px + env(safe-area-inset-bottom))' }}>{priceRows}</div>
          </IonFooter>
        </>
      )}
      {bookings.isCreatingBooking && (
        <div className="checkout-busy" data-testid="checkout-busy">
          <LoadingLottie />
        </div>
      )}
    </IonPage>
  );
}
