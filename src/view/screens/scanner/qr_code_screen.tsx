/*
 * Lists scan reports page by page and opens a report's address when its row is tapped. Mounting
 * starts the first load and asks Ionic for its inner scroll element; that element and the box
 * around the rows then feed the paging check, which requests further pages. The reports and both
 * loading flags live in the ScannerController, which the pull-to-refresh handler also works
 * through, so the screen itself keeps only the scroll element and derives what it shows from the
 * controller on each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { loadScannedReportsOnStart, pageScannedReports, refreshScannedReports } from '../../../controller/scanned_reports';
import { ScannerController } from '../../../controller/scanner_controller';
import type { ScanReport } from '../../../data/model/response/my_scanner_model';
import { DateConverter } from '../../../helper/date_converter';
import { useRoot } from '../../../helper/root_context';
import { h, w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { AppRefresher } from '../../base/app_refresher';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { LoadingLottie } from '../../base/loading_lottie';
import { NoDataScreen } from '../../base/no_data_screen';
import { ProductShimmer } from '../../base/product_shimmer';
import { usePagingCheck } from '../../base/use_paging_check';
import { openWebView } from './scanner_screens';
import './qr_code_screen.css';

/** This screen's placeholder while page 1 loads: ten card placeholders, each four times as wide as high. */
function ShimmerWdget() {
  return (
    <div data-testid="qr-report-shimmer">
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index} style={{ aspectRatio: '4 / 1' }}>
          <ProductShimmer />
        </div>
      ))}
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the report. A button does not stretch
 * to its container by itself, hence the explicit width: with w(15) equal to 15 it is 100% minus
 * 30px, leaving room for the 15px margin on each side. The reference takes its direction from its
 * own text, while the date is held left to right so its parts keep their order in a right-to-left
 * language.
 */
function ReportRow({ report }: { report: ScanReport }) {
  const { theme, isDark } = useRoot();
  const textColor = isDark ? '#ffffff' : '#000000';
  return (
    <button
      type="button"
      className="plain-button qr-report-row"
      data-testid="qr-report-row"
      onClick={() => void openWebView(report.reportUrl)}
      style={{ width: `calc(100% - ${2 * w(15)}px)`, margin: `${h(5)}px ${w(15)}px`, padding: `${h(15)}px ${w(15)}px`, background: cssColor(theme.cardColor) }}
    >
      <span className="qr-report-ref" data-testid="qr-report-ref" dir="auto" style={{ maxWidth: w(160), ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: textColor }) }}>
        <span>{report.bookingRef}</span>
      </span>
      <span className="qr-report-date" data-testid="qr-report-date" dir="ltr" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: textColor })}>
        {DateConverter.dateTimeStringToTime2(report.createdAt)}
      </span>
    </button>
  );
}

/** The codes the technician has scanned, page by page, each opening its report page. */
export default function QrCodeScreen() {
  const { tr } = useRoot();
  const scanner = useController(ScannerController);
  const content = useRef<HTMLIonContentElement>(null);
  // Kept in state rather than a ref because Ionic hands the element over through a promise:
  // setting it renders again, and that render passes the real element to the paging check, which
  // gets undefined until then.
  const [scrollElement, setScrollElement] = useState<HTMLElement>();
  // Wraps whichever body is showing plus the paging loader, so the ref stays on one element while
  // placeholder, empty notice and rows replace each other inside it.
  const rowsBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
    void loadScannedReportsOnStart(scanner);
  }, [scanner]);
  // At the end of the list, or while the rows fall short of the screen, the next page.
  usePagingCheck(scrollElement, rowsBox, (offset, maxOffset) => void pageScannedReports(scanner, offset, maxOffset));

  // Loading is tested before the length, otherwise an empty list would show the empty notice while
  // page 1 is still on its way. Row keys join id and position so a report occurring twice stays
  // unique: id 7 at positions 0 and 3 gives "7-0" and "7-3".
  const body = scanner.isLoading ? (
    <div data-testid="qr-report-loading">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LoadingLottie height={h(80)} />
      </div>
      <ShimmerWdget />
    </div>
  ) : scanner.scannerList.length === 0 ? (
    <NoDataScreen text={tr('list_is_empty')} />
  ) : (
    <div data-testid="qr-report-list">
      {scanner.scannerList.map((report, index) => (
        <ReportRow key={`${report.id}-${index}`} report={report} />
      ))}
    </div>
  );

  return (
    <IonPage id="qr-code-screen">
      <CustomAppBarView title={tr('my_qr_code_report')} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent ref={content}>
        <AppRefresher onRefresh={() => refreshScannedReports(scanner)} testId="qr-report-refresher" />
        <div ref={rowsBox}>
          {body}
          {scanner.isPaginationLoading && (
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="qr-report-paging">
              <LoadingLottie height={h(40)} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
