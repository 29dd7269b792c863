/*
 * Shows one customer's bookings and vehicles in two tab panels, switched by a tap on a label or a
 * sideways swipe. BookingController and VehicleController own the lists, the loading flags and the
 * paging; the screen itself keeps only the chosen tab and the start of a swipe. The first load of
 * both lists runs after mounting, a pull on a panel reloads that panel's list, and each scroll
 * reports its position to the matching controller. Both panels stay mounted and the unselected one
 * is merely hidden, so switching tabs loads nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher } from '../../base/ion_refresher';
import { IonIcon } from '../../base/ion_icon';
import { locationOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BookingController } from '../../../controller/booking_controller';
import { CustomerController } from '../../../controller/customer_controller';
import type { WidthClass } from '../../../controller/customer_vehicle_rules';
import { VehicleController } from '../../../controller/vehicle_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import type { RefreshController } from '../../../helper/refresh_controller';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, textCss } from '../../../util/styles';
import { CustomerInfoDialog } from '../../base/confirmation_dialog';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { LoadingLottie } from '../../base/loading_lottie';
import { NoDataScreen } from '../../base/no_data_screen';
import { ProductShimmer } from '../../base/product_shimmer';
import { openAddNewCarScreen } from './customer_screens';
import { BookingCard, MobileViewCard, VehicleCard } from './widget/customer_cards';
import './customer_data.css';

/**
 * The tab state holds one of these two values; the swipe handler toggles between them, so a third
 * tab would need a different rule there.
 */
const BOOKINGS = 0;
const VEHICLES = 1;

/** The customer of the last search or creation, in the info-only dialog. */
function showCustomerInfo(tr: (key: string) => string): void {
  // Looked up when the button is tapped, so the dialog shows the customer the controller holds at
  // that moment, not one matched against this screen's customerId. With no customer the dialog
  // still opens, with a blank name and phone.
  const customer = Get.find(CustomerController).customerSearchModel?.customer;
  void getNav().dialog((close) => (
    <CustomerInfoDialog
      close={close}
      name={`${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`}
      phone={customer?.phone ?? ''}
      image={customer?.userImage ?? ''}
      buttonText={tr('ok')}
      infoOnly
      onButtonPressed={() => {}}
    />
  ));
}

/** Ten shimmering rows, each four times as wide as high. */
function Placeholders({ testId }: { testId: string }) {
  // The index is a sound key here because the ten rows are identical and never reorder.
  return (
    <div data-testid={testId} className="customer-placeholders">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ aspectRatio: '4 / 1', width: '100%' }}>
          <ProductShimmer />
        </div>
      ))}
    </div>
  );
}

/** The pull-down header: the brand icon while pulled, the loading animation while reloading, "refreshed" when done. */
function RefreshHeader({ refresh, reload }: { refresh: RefreshController; reload: () => Promise<void> }) {
  const { tr, theme } = useRoot();
  // Goes from pulling to refreshing to done. The start of the next pull sets it back, so
  // "refreshed" from an earlier reload does not linger in the header.
  const [phase, setPhase] = useState<'pulling' | 'refreshing' | 'done'>('pulling');
  // The brightness(0) invert(1) filter first turns the icon black and then white, so it shows as
  // white whatever its own colours are.
  return (
    <IonRefresher
      slot="fixed"
      data-testid="pull-refresh"
      style={{ background: cssColor(theme.primaryColor) }}
      onIonStart={() => setPhase('pulling')}
      onIonRefresh={(event) => {
        setPhase('refreshing');
        // Attached before the reload starts, so the callback is in place even if the reload
        // finishes at once. It switches the header to its final text and tells Ionic to end the
        // refresh; without complete() the refresher would stay open.
        refresh.attach(() => {
          setPhase('done');
          void event.detail.complete();
        });
        // Completion is signalled through the controller instead of calling
        // event.detail.complete() here, so the attached callback stays the one place that ends the
        // refresh.
        void reload().then(() => refresh.refreshCompleted());
      }}
    >
      <div className="refresh-header" data-phase={phase}>
        {phase === 'pulling' && <img src="assets/images/vantorel_icon.png" alt="" style={{ height: h(20), filter: 'brightness(0) invert(1)' }} />}
        {phase === 'refreshing' && <LoadingLottie height={h(80)} />}
        {phase === 'done' && <span style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeSmall, color: '#9e9e9e' })}>{tr('refreshed')}</span>}
      </div>
    </IonRefresher>
  );
}

/** One tab's panel: its own scrolling content with the pull-down refresh, the paging check on every scroll. */
function TabPanel({ shown, testId, refresh, reload, onScroll, children }: { shown: boolean; testId: string; refresh: RefreshController; reload: () => Promise<void>; onScroll: (pixels: number, max: number) => void; children: ReactNode }) {
  const { isDark } = useRoot();
  const content = useRef<HTMLIonContentElement>(null);
  // IonContent emits ionScroll only when scrollEvents is set, so paging depends on that prop. The
  // style is cast because --background is a CSS custom property, which React's style type does not
  // list. The spacer at the end leaves room below the last item.
  return (
    <IonContent
      ref={content}
      data-testid={testId}
      className="customer-tab-panel"
      style={{ display: shown ? undefined : 'none', '--background': isDark ? '#121212' : '#ffffff' } as Record<string, string>}
      scrollEvents
      onIonScroll={(event) => {
        // The real scrolling element sits inside IonContent and is available only through a
        // promise. The second value is the furthest possible scroll position: content 2000px high
        // in an 800px view gives 1200, so a scrollTop of 1200 means the end is reached.
        void content.current?.getScrollElement().then((el) => onScroll(event.detail.scrollTop, el.scrollHeight - el.clientHeight));
      }}
    >
      <RefreshHeader refresh={refresh} reload={reload} />
      {children}
      <div style={{ height: ResponsiveHelper.isTab() ? h(85) : h(135) }} />
    </IonContent>
  );
}

/**
 * A customer's bookings and vehicles, in two tabs, each paged and refreshed by pulling down. The flag a booking's
 * creation passes changes nothing here.
 */
export default function CustomerVehicleBookingScreen({ customerId }: { customerId: number; fromBooking?: boolean }) {
  const { tr, isDark, size } = useRoot();
  const booking = useController(BookingController);
  const vehicles = useController(VehicleController);
  const [tab, setTab] = useState(BOOKINGS);
  const swipe = useRef<number | null>(null);
  // Decides the layout of both tabs: wide gives grids, while narrow and medium share the same list
  // layout. Vehicle cards also receive the class itself.
  const width: WidthClass = Dimensions.whichDevice<WidthClass>('wide', 'narrow', 'medium');

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void vehicles.getCustomerVehiclesList(customerId);
      void booking.getCustomerBookingsList(customerId);
    });
    // If the screen goes away before that frame, neither load starts. Loads already running are
    // not cancelled by this.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame: the loads of this screen's customer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loading is tested first, so a reload shows placeholders even when an older list is still held,
  // and the "no booking" text appears only once loading is over. Keys join the id and the index,
  // so a row that occurs twice in the list still gets a key of its own.
  const bookingsArea = booking.isCustomerBookingsLoading ? (
    <Placeholders testId="bookings-placeholders" />
  ) : booking.customerBookingList.length > 0 ? (
    width === 'wide' ? (
      <div className="customer-grid bookings-grid" data-testid="bookings-grid">
        {booking.customerBookingList.map((row, i) => (
          <BookingCard key={`${row.id}-${i}`} row={row} customerId={customerId} booking={booking} wide />
        ))}
      </div>
    ) : (
      <MobileViewCard customerId={customerId} booking={booking} />
    )
  ) : (
    <NoDataScreen text={tr('no_booking_found')} />
  );

  const list = vehicles.customerVehiclesList;
  // Same order of cases as for the bookings. The last card is told so by its index; in a list of 5
  // that is index 4.
  const vehiclesArea = vehicles.isCustomerVehiclesLoading ? (
    <Placeholders testId="vehicles-placeholders" />
  ) : list.length > 0 ? (
    <div className={width === 'wide' ? 'customer-grid vehicles-grid' : 'customer-list'} data-testid="vehicles-list" style={{ padding: '10px 15px' }}>
      {list.map((vehicle, i) => (
        <VehicleCard key={`${vehicle.id}-${i}`} vehicle={vehicle} customerId={customerId} vehicles={vehicles} width={width} last={i === list.length - 1} />
      ))}
    </div>
  ) : (
    <NoDataScreen text={tr('no_vehicle_found')} />
  );

  // Builds a label that both switches to its tab and marks itself as selected, through its colour
  // and aria-selected.
  const tabLabel = (index: number, key: string) => (
    <button type="button" role="tab" aria-selected={tab === index} data-testid={index === BOOKINGS ? 'bookings-tab' : 'vehicles-tab'} className="customer-tab" onClick={() => setTab(index)} style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: tab === index ? cssColor(isDark ? AppColors.lightSkyBlue : AppColors.darkNavyBlue) : '#9e9e9e' })}>
      {tr(key)}
    </button>
  );

  // The body takes the page height less 70px from a width of 650 upwards and less 50px below that,
  // so a width of 649 still gives 50.
  return (
    <IonPage id="customer-vehicle-booking-screen">
      <CustomAppBarView
        title={tr('customer_data')}
        showBackButton
        showLogo
        backgroundColor={AppColors.darkNavyBlue}
        titleColor={AppColors.white}
        showAction
        action={
          <button type="button" className="plain-button" aria-label="customer" data-testid="customer-info" onClick={() => showCustomerInfo(tr)}>
            <span className="customer-pin">
              <IonIcon icon={locationOutline} style={{ fontSize: 30, color: '#fff' }} />
              <IonIcon icon={personOutline} className="customer-pin-person" style={{ fontSize: 11, color: '#fff' }} />
            </span>
          </button>
        }
      />
      <div className="customer-data-body" style={{ background: cssColor(AppColors.darkNavyBlue), height: `calc(100% - ${size.width >= 650 ? 70 : 50}px)` }}>
        <div
          className="customer-panel"
          style={{ background: isDark ? '#121212' : '#ffffff', borderRadius: `${h(20)}px ${h(20)}px 0 0` }}
          onTouchStart={(event) => (swipe.current = event.touches[0].clientX)}
          onTouchEnd={(event) => {
            // Taken out and cleared at once, so each touch start is used for one swipe at most.
            // The check is against null because 0, the left edge, is a valid start.
            const from = swipe.current;
            swipe.current = null;
            if (from === null) return;
            const dx = event.changedTouches[0].clientX - from;
            // A finger going from 300 to 200 gives -100, which is over the limit and switches;
            // exactly 80 does not. Direction is ignored, since with two tabs either way leads to
            // the other one.
            if (Math.abs(dx) > 80) setTab((current) => (current === BOOKINGS ? VEHICLES : BOOKINGS));
          }}
        >
          <div className="customer-tabs" role="tablist">
            {tabLabel(BOOKINGS, 'inspections_list')}
            {tabLabel(VEHICLES, 'vehicles_list')}
          </div>
          <TabPanel
            shown={tab === BOOKINGS}
            testId="bookings-panel"
            refresh={booking.customerBookingsRefreshController}
            reload={() => booking.getCustomerBookingsList(customerId)}
            onScroll={(pixels, max) => booking.pageCustomerBookings(customerId, pixels, max)}
          >
            {bookingsArea}
          </TabPanel>
          <TabPanel
            shown={tab === VEHICLES}
            testId="vehicles-panel"
            refresh={vehicles.customerVehiclesRefreshController}
            reload={() => vehicles.getCustomerVehiclesList(customerId)}
            onScroll={(pixels, max) => vehicles.pageCustomerVehicles(customerId, pixels, max)}
          >
            {vehiclesArea}
            <div style={{ height: h(10) }} />
            <button
              type="button"
              className="add-vehicle-tile"
              data-testid="add-new-vehicle"
              style={{ height: h(65), ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge }) }}
              onClick={() => {
                // Runs before the add screen is pushed, so that screen opens after the selection
                // has been cleared in the controller.
                vehicles.clearSelectionIds();
                void openAddNewCarScreen(customerId);
              }}
            >
              {tr('add_new_vehicle')}
            </button>
          </TabPanel>
        </div>
      </div>
    </IonPage>
  );
}
