/*
 * Shows the chosen vehicle and a price card for each inspection type, and opens the sheet that
 * sends the quotation to a customer. The quotation controller holds the vehicle, the prices, the
 * loading flag and the failure text; the screen asks it to load after the first render and draws
 * from its state. The list area shows one of four things: the shimmer, the failure text, an empty
 * message or the cards. Tapping a card reports the type to the controller, and the footer button
 * passes that same controller to the sheet, so both work on shared state.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { QuotationController } from '../../../controller/quotation_controller';
import type { InspectionTypes } from '../../../data/model/response/quotation_price_model';
import { PriceConverter } from '../../../helper/price_converter';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { NoDataScreen } from '../../base/no_data_screen';
import { sweepStyle } from '../../base/product_shimmer';
import { TitleWidget } from '../../base/title_widget';
import { openSendQuotationBottomSheet } from './send_quotation_bottom_sheet';
import '../../base/product_shimmer.css';
import './quotation.css';

/**
 * These numbers go through cssColor before use and carry a leading ff pair, the same form as the
 * 0xff000000 written inline below.
 */
const GREY_300 = 0xffe0e0e0;
const GREY_800 = 0xff424242;
const CARD_DARK = 0xff1e1e1e;
const CAR_PLACEHOLDER = 'assets/images/car-placholder.png';

function QuotationShimmer({ height }: { height: number }) {
  const { isDark } = useRoot();
  // The number of boxes is fixed and they never change order, so the index serves as the key.
  // aria-busy tells assistive technology that the content is still loading.
  return (
    <div data-testid="quotation-shimmer" aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {Array.from({ length: 3 }, (_, index) => (
        <div key={index} className="quotation-shimmer-box" style={{ height, background: cssColor(isDark ? GREY_800 : GREY_300) }}>
          <div className="product-shimmer-sweep" style={sweepStyle(isDark)} />
        </div>
      ))}
    </div>
  );
}

/** The loading placeholder of the price lists: three rounded boxes of the given height (250 when none or 0). */
export function shimmerWidget({ height }: { height?: number } = {}) {
  // The height passes through h before it is used, so callers give the unscaled value.
  return <QuotationShimmer height={h(height || 250)} />;
}

/** One inspection type with its price scheme, home-service fee and inspection price, VAT added. */
export function InspectionTypeCard({ type, onTap, selected = false, showHomeService = true }: { type: InspectionTypes; onTap: () => void; selected?: boolean; showHomeService?: boolean }) {
  const { tr, isDark, languageCode } = useRoot();
  // True for English alone, despite its name: any other language code gets the Arabic image, title
  // and description.
  const ltr = languageCode === 'en';
  // A selected card is white on the light accent in the light theme; in the dark theme only its border marks it.
  const onAccent = selected && !isDark;
  // Text is white on dark surfaces, meaning the dark theme or a selected card in the light theme,
  // and black otherwise.
  const text = cssColor(isDark || onAccent ? AppColors.white : 0xff000000);
  // Differs from the text colour only on an unselected card in the light theme, where the
  // inspection price row is navy instead of black.
  const primary = cssColor(isDark || onAccent ? AppColors.white : AppColors.darkNavyBlue);
  const large = textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: primary }) as CSSProperties;
  // Builds one label and value line. The value shares the label's style unless another is given,
  // and the test id is extended for both parts: 'home-service' yields 'home-service-label' and
  // 'home-service-value'.
  const row = (label: string, value: string, style: CSSProperties, testId: string, valueStyle: CSSProperties = style) => (
    <div className="quotation-card-row" data-testid={testId}>
      <span data-testid={`${testId}-label`} style={style}>
        {label}
      </span>
      <span data-testid={`${testId}-value`} style={valueStyle}>
        {value}
      </span>
    </div>
  );
  // Style of the ordinary rows. The price scheme's value replaces the colour with light blue only
  // on an unselected light card; on a dark or accent surface it keeps this white. The scheme is
  // printed as it comes, whereas both fees are converted with VAT on.
  const plain = textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: text }) as CSSProperties;
  // The selection ring is an outline, which takes no space in the layout, so selecting a card does
  // not move its neighbours. An offset of -3 with a width of 3px draws it wholly inside the card's
  // edge. aria-pressed gives the same state to screen readers.
  return (
    <button
      type="button"
      className="quotation-card"
      data-testid={`inspection-type-${type.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: cssColor(isDark ? CARD_DARK : onAccent ? AppColors.lightNavyBlue : AppColors.white),
        boxShadow: isDark ? 'none' : '0 4px 12px rgba(0, 0, 0, 0.08)',
        color: text,
        outline: selected ? `3px solid ${cssColor(AppColors.darkNavyBlue)}` : 'none',
        outlineOffset: -3,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span style={{ flex: 'none', background: cssColor(AppColors.white), borderRadius: 8, overflow: 'hidden', display: 'inline-flex' }}>
          <CustomImage image={ltr ? type.image : type.imageArabic} width={h(55)} height={h(55)} fit="cover" />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="quotation-title" data-testid="type-title" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: text })}>
            {ltr ? type.title : type.titleArabic}
          </div>
          <div className="quotation-description" data-testid="type-description" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, lineHeight: 1.3, color: text })}>
            {ltr ? type.description : type.descriptionArabic}
          </div>
        </div>
      </div>
      <hr className="quotation-dots" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {row(tr('price_scheme'), type.ppiDetails.priceScheme, plain, 'price-scheme', { ...plain, ...(isDark || onAccent ? {} : { color: cssColor(AppColors.lightSkyBlue) }) })}
        {showHomeService && row(tr('vip_service_fees'), `+ ${PriceConverter.convertPrice(type.ppiDetails.homeServiceCharges, { isVatOn: true })}`, plain, 'home-service')}
        {row(tr('inspection_price'), `+ ${PriceConverter.convertPrice(type.ppiDetails.pricePpi, { isVatOn: true })}`, large, 'inspection-price')}
      </div>
    </button>
  );
}

/** The prices of every inspection type for the vehicle the price calculator chose, and the way to send them. */
export default function QuotationScreen() {
  const c = useController(QuotationController);
  const { tr, isDark } = useRoot();

  // Loading starts after the first render and would start again only if the controller instance
  // changed; other re-renders leave it alone.
  useEffect(() => {
    void c.getQuotationPriceDetails();
  }, [c]);

  // May be undefined, in which case the vehicle card stays in place with an empty name and trim
  // and an empty image source.
  const vehicle = c.quotationVehicleData;
  // Undefined means no prices have been received, while an empty array means the answer held no
  // types; the branches below rely on that difference.
  const types = c.quotationPriceModel?.data.inspectionTypes;
  const background = isDark ? '#121212' : '#ffffff';
  const text = cssColor(isDark ? AppColors.white : 0xff000000);
  let list;
  // The order of these tests matters. Loading wins over prices already held, so a reload covers
  // the old cards. The second half covers the first render, when the effect has not run and there
  // are neither prices nor a failure; without it an empty message would flash up. A failure has to
  // be a non-empty text to end the shimmer, and it is shown only when no prices are held.
  if (c.isLoading || (!types && !c.quotationLoadFailure)) list = shimmerWidget();
  else if (!types) list = <NoDataScreen text={c.quotationLoadFailure ?? ''} />;
  else if (types.length === 0) list = <NoDataScreen text={tr('no_inspection_type_found')} />;
  else
    list = (
      <div data-testid="inspection-types" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
        {types.map((type) => (
          <InspectionTypeCard key={type.id} type={type} onTap={() => c.updateSelectedInspectionId(type.id, type)} />
        ))}
      </div>
    );
  // The loading flag that brings up the shimmer is also passed to the footer button. The footer
  // adds the bottom safe-area inset to its 20px padding, so with an inset of 34px the button sits
  // 54px above the edge.
  return (
    <IonPage id="quotation-screen">
      <CustomAppBarView title={tr('price_quotation')} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent style={{ '--background': background } as Record<string, string>} scrollY>
        <div style={{ padding: '20px 16px 30px' }}>
          <TitleWidget title={tr('vehicle_details')} />
          <div style={{ height: 10 }} />
          <div data-testid="quotation-vehicle" className="quotation-card" style={{ display: 'flex', gap: 12, alignItems: 'center', cursor: 'default', background: cssColor(isDark ? CARD_DARK : AppColors.white), boxShadow: isDark ? 'none' : '0 4px 12px rgba(0, 0, 0, 0.08)' }}>
            <span style={{ width: 70, height: 70, flex: 'none', borderRadius: 10, overflow: 'hidden', display: 'inline-flex', background: cssColor(AppColors.white) }}>
              <CustomImage image={vehicle?.trimImage ?? ''} width={70} height={70} fit="contain" placeholder={CAR_PLACEHOLDER} />
            </span>
            <div style={{ minWidth: 0, color: text }}>
              <div className="quotation-title" data-testid="vehicle-name" style={{ maxWidth: '60vw', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: text }) }}>
                {vehicle ? `${vehicle.manufacturerName} ${vehicle.modelName} ${vehicle.yearName}` : ''}
              </div>
              <div data-testid="vehicle-trim" style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: text })}>
                {vehicle?.trimName ?? ''}
              </div>
            </div>
          </div>
          <div style={{ height: 20 }} />
          <TitleWidget title={tr('inspection_type')} />
          <div style={{ height: 10 }} />
          {list}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background }}>
        <div style={{ padding: '10px 16px calc(20px + env(safe-area-inset-bottom))' }}>
          <CustomButton buttonText={tr('send_quotation')} onPressed={() => openSendQuotationBottomSheet(c)} isloading={c.isLoading} radius={10} testId="send-quotation" />
        </div>
      </IonFooter>
    </IonPage>
  );
}
