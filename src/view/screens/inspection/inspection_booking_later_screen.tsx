/*
 * Lets the user choose a day and then a slot for an inspection, and hands the resulting booking to
 * the checkout. The choice lives in `BookingController`, not in the screen: `openBookLater` runs
 * on the first render, `tapDay` and `tapSlot` take the taps, and the screen redraws from
 * `selectedDate`, `timeSlotModel` and `selectedTimeKey`. The slot area follows that state from a
 * prompt through a shimmer to the grid. The "next" button has a handler only while a slot key is
 * set.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BookingController } from '../../../controller/booking_controller';
import { slotText } from '../../../controller/booking_checkout_rules';
import { bookLaterBooking, openBookLater, tapDay, tapSlot } from '../../../controller/booking_flows';
import type { AvailableDates } from '../../../data/model/body/available_dates_model';
import type { InspectionTypes } from '../../../data/model/response/quotation_price_model';
import { DateConverter } from '../../../helper/date_converter';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { h, sp, w } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { sweepStyle } from '../../base/product_shimmer';
import { TitleWidget } from '../../base/title_widget';
import { openCheckOutInspectionScreen } from '../booking/booking_screens';
import { useStripScroll } from '../vehicle/catalogue_strips';
import '../../base/product_shimmer.css';
import './inspection_booking_later.css';

/**
 * ARGB numbers with the alpha byte first, so 0xffdc6b6b is an opaque red; they go through
 * `cssColor` before they reach a style.
 */
const SLOT_TAKEN = 0xffdc6b6b;
const SLOT_FREE = 0xff4caf50;
const GREY_300 = 0xffe0e0e0;
const GREY_800 = 0xff424242;

/**
 * One day of the strip. With `ltr` the month and day names show as they are held, otherwise
 * `DateConverter` turns them into Arabic; the day number is the same in both.
 */
function DayTile({ day, selected, onTap, ltr }: { day: AvailableDates; selected: boolean; onTap: () => void; ltr: boolean }) {
  const { isDark, theme } = useRoot();
  // Black is left for one case, an unselected day in the light theme, whose tile is white. The
  // selected tile's primary colour and the dark tile both take white.
  const text = cssColor(selected || isDark ? AppColors.white : 0xff000000);
  const dayFont = Dimensions.sizeDevice(12, sp(26), 18);
  return (
    <button
      type="button"
      className="later-day"
      data-testid={`day-${day.date}`}
      data-selected={String(selected)}
      onClick={onTap}
      style={{ width: ResponsiveHelper.isTab() ? w(60) : w(80), background: selected ? cssColor(theme.primaryColor) : cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), color: text }}
    >
      <span data-testid="day-month" style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: text })}>{ltr ? day.monthName : DateConverter.convertMonthToArabics(day.monthName)}</span>
      <span data-testid="day-number" style={textCss(robotoBold(), { fontSize: dayFont, color: text })}>{day.day}</span>
      <span data-testid="day-name" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: text })}>{ltr ? day.dayName : DateConverter.convertDayToArabic(day.dayName)}</span>
    </button>
  );
}

/**
 * Nine placeholder tiles for the time the slots load. They share the grid class and `ratio` with
 * the real slots, so the area looks alike before and after the data arrives.
 */
function SlotShimmer({ ratio }: { ratio: number }) {
  const { isDark } = useRoot();
  return (
    <div className="later-slots" data-testid="slots-shimmer" aria-busy="true">
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} className="later-slot later-slot-shimmer" style={{ aspectRatio: ratio, background: cssColor(isDark ? GREY_800 : GREY_300) }}>
          <div className="product-shimmer-sweep" style={sweepStyle(isDark)} />
        </div>
      ))}
    </div>
  );
}

/** Fifteen days from today and the technician's slots of the day tapped; "next" goes on to the checkout. */
export default function InspectionBookingLaterScreen({ vehicleId, type }: { vehicleId: number; type: InspectionTypes }) {
  const c = useController(BookingController);
  const { tr, isDark, theme, languageCode, size } = useRoot();
  // A new screen starts with nothing chosen; coming back from the checkout keeps the choice.
  useState(openBookLater);
  // Every language but 'en' counts as right to left here, for the strip as for the names on its
  // tiles.
  const ltr = languageCode === 'en';
  // The second argument has to agree with the `dir` set on the strip below, as both come from
  // `ltr`.
  const strip = useStripScroll(c.dateScrollController, !ltr);
  // Width divided by height: at 2.5 a slot 100 pixels wide is 40 high, at 3 about 33, which
  // `minHeight` on the real slots can raise.
  const ratio = ResponsiveHelper.isTab() ? 3 : 2.5;
  const slots = c.timeSlotModel?.data;
  const centred = (key: string, testId: string) => (
    <p data-testid={testId} style={{ textAlign: 'center', margin: '30px 0', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(isDark ? AppColors.white : 0xff000000) }) }}>
      {tr(key)}
    </p>
  );
  // The order of the tests matters. With no day chosen the prompt wins, whatever slots are still
  // held. Loading comes before the test for a missing list, so a day whose slots are on their way
  // shows the shimmer and not the "no slot" text.
  let slotArea;
  if (c.selectedDate === '') slotArea = centred('please_select_a_date', 'slots-no-day');
  else if (c.isTimeSlotsLoading) slotArea = <SlotShimmer ratio={ratio} />;
  else if (!slots) slotArea = centred('no_time_slot_available', 'slots-none');
  else
    slotArea = (
      <div className="later-slots" data-testid="slots">
        {slots.map((slot) => {
          // An unavailable slot is not drawn as chosen, even when its key equals the selected one.
          const chosen = slot.isAvailable && slot.timeKey === c.selectedTimeKey;
          // Taken is tested first, then chosen, then the theme: a free slot not chosen is green in
          // the light theme and has the hover colour in the dark one.
          const fill = !slot.isAvailable ? SLOT_TAKEN : chosen ? AppColors.darkNavyBlue : isDark ? AppColors.darkHoverColor : SLOT_FREE;
          return (
            <button
              type="button"
              key={slot.timeKey}
              className="later-slot"
              data-testid={`slot-${slot.timeKey}`}
              data-available={String(slot.isAvailable)}
              data-selected={String(chosen)}
              onClick={() => tapSlot(slot)}
              style={{ aspectRatio: ratio, minHeight: h(40), background: cssColor(fill), ...textCss(chosen ? robotoBold() : robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(AppColors.white) }) }}
            >
              {slotText(slot.time, tr)}
            </button>
          );
        })}
      </div>
    );
  const next = () => {
    // Built at the press from the controller's current choice; without a booking the press does
    // nothing.
    const booking = bookLaterBooking(vehicleId, type);
    if (booking) openCheckOutInspectionScreen(vehicleId, type, booking);
  };
  const background = isDark ? '#121212' : '#f7f7f9';
  return (
    <IonPage id="inspection-booking-later-screen">
      <CustomAppBarView title={tr('inspection_booking')} showBackButton backgroundColor={theme.primaryColor} titleColor={AppColors.white} />
      <IonContent style={{ '--background': background } as Record<string, string>}>
        <div style={{ padding: 15 }}>
          <TitleWidget title={tr('pick_a_date')} />
          <div style={{ height: 10 }} />
          <div style={{ ...Ui.getBoxDecoration(), height: Dimensions.sizeDevice(h(110), h(110), h(90)), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            {/* Today at the start: the left end in English, the right end otherwise. */}
            <div ref={strip} className="later-strip" data-testid="date-strip" dir={ltr ? 'ltr' : 'rtl'}>
              {c.availableDates.map((day, position) => (
                <DayTile key={day.date} day={day} ltr={ltr} selected={day.date === c.selectedDate} onTap={() => tapDay(position)} />
              ))}
            </div>
          </div>
          <div style={{ height: 20 }} />
          <TitleWidget title={tr('selecte_a_time')} />
          <div style={{ height: 10 }} />
          <div style={{ minHeight: size.height * 0.2 }}>{slotArea}</div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background }}>
        <div style={{ padding: '10px 15px calc(15px + env(safe-area-inset-bottom))' }}>
          <CustomButton testId="book-later-next" buttonText={tr('next')} onPressed={c.selectedTimeKey === '' ? undefined : next} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
