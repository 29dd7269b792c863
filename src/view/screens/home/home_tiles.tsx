import { IonContent } from '@ionic/react';
import { HomeController } from '../../../controller/home_controller';
import { UserController } from '../../../controller/user_controller';
import type { AppServices } from '../../../data/model/response/services_model';
import { useRoot } from '../../../helper/root_context';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { h, type ScreenSize } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions, RadiusSize } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomImage } from '../../base/custom_image';
import { useIdleModule } from '../../base/idle_module';
import { sweepStyle } from '../../base/product_shimmer';
import { openServiceTile } from './open_service_tile';

const LOGO = 'assets/images/vantorel_icon.png';

/** Six shimmering placeholder cells in the given columns and cell ratio (width over height). */
export function ShimmerWdget({ aspectRatio, columns }: { aspectRatio: number; columns: number }) {
  const { isDark } = useRoot();
  const bar = cssColor(isDark ? 0xff424242 : 0xffe0e0e0);
  return (
    <div className="home-grid" data-testid="home-shimmer" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="home-card home-shimmer-cell" data-testid="home-shimmer-cell" style={{ aspectRatio, background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white) }}>
          <div className="product-shimmer-sweep" style={sweepStyle(isDark)} />
          <img src={LOGO} alt="" style={{ width: '30%', opacity: 0.12 }} />
          {[70, 50, 35].map((width) => (
            <span key={width} style={{ width: `${width}%`, height: 8, borderRadius: 4, background: bar }} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One service tile: its name, caption and picture, and the forward badge at the trailing bottom corner. */
export function ServiceTile({ tile, ltr, aspectRatio }: { tile: AppServices; ltr: boolean; aspectRatio: number }) {
  const { isDark, theme } = useRoot();
  return (
    <button
      type="button"
      className="plain-button home-card home-tile"
      data-testid="service-tile"
      data-key={tile.key}
      onClick={() => void openServiceTile(tile)}
      style={{ aspectRatio, background: cssColor(isDark ? AppColors.darkContainerColor : theme.cardColor) }}
    >
      <span className="home-tile-name" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault })}>
        <span>{ltr ? tile.name : tile.nameArabic}</span>
      </span>
      <span className="home-tile-caption" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(theme.hintColor) })}>
        {ltr ? tile.labelText : tile.labelTextArabic}
      </span>
      <span className="home-tile-picture">
        <CustomImage image={tile.icon} height={h(40)} width={h(40)} fit="cover" placeholder="assets/images/placeholder-box-light.jpeg" />
      </span>
      <span className="home-tile-badge" data-testid="tile-badge" style={{ background: cssColor(AppColors.darkNavyBlue), [ltr ? 'right' : 'left']: 0 }}>
        <svg viewBox="0 0 24 24" width="16" height="16" style={{ transform: ltr ? undefined : 'scaleX(-1)' }} aria-hidden="true">
          <path d="M5 12 H18 M13 7 L18 12 L13 17" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </button>
  );
}

/** The tiles, or six placeholders while they load; nothing at all for an empty list. */
export function ServiceGrid({ columns, aspectRatio }: { columns: number; aspectRatio: number }) {
  const home = useController(HomeController);
  const { languageCode } = useRoot();
  const ltr = languageCode === 'en';
  if (home.isLoading) return <ShimmerWdget aspectRatio={aspectRatio} columns={columns} />;
  return (
    <div className="home-grid" data-testid="home-tiles" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {home.appServicesList.map((tile, index) => (
        <ServiceTile key={`${tile.id}-${index}`} tile={tile} ltr={ltr} aspectRatio={aspectRatio} />
      ))}
    </div>
  );
}

const loadRefresher = () => import('../../base/app_refresher');

/**
 * The pull-to-refresh header of both home layouts: it waits for the tiles before it closes. Nothing shows it
 * before a pull, so it comes once home has painted.
 */
export function HomeRefresher() {
  const home = useController(HomeController);
  const { module } = useIdleModule(loadRefresher);
  return module ? <module.AppRefresher testId="home-refresher" onRefresh={() => home.getMainServices()} /> : null;
}

// The sheet's padding at each side and the gap between columns.
const SHEET_PADDING = 15;
const COLUMN_GAP = 8;

/**
 * The cells' ratio (width over height): square, but in a low window (a phone turned sideways) never taller than a
 * third of the window, so that it shows its tiles whole and more than a row of them.
 */
function homeTileAspect(size: ScreenSize, columns: number): number {
  if (!ResponsiveHelper.isLowWindow()) return 1;
  const cellWidth = (size.width - 2 * SHEET_PADDING - (columns - 1) * COLUMN_GAP) / columns;
  return Math.max(1, cellWidth / (size.height / 3));
}

/** The phone and tablet body: the greeting and the tiles on a card with curved top corners. */
export function HomeScreenMobile({ columns }: { columns: number }) {
  const user = useController(UserController);
  const { theme, isDark, size } = useRoot();
  const radius = RadiusSize.extraLarge();
  return (
    <IonContent className="home-body" data-testid="home-mobile" data-columns={columns}>
      <HomeRefresher />
      <div className="home-sheet" style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, background: cssColor(isDark ? AppColors.darkBackgroundColor : theme.cardColor) }}>
        <div className="home-greeting" data-testid="home-greeting" style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge })}>
          {Ui.resultNumber(user.firstName)}
        </div>
        <ServiceGrid columns={columns} aspectRatio={homeTileAspect(size, columns)} />
      </div>
    </IonContent>
  );
}
