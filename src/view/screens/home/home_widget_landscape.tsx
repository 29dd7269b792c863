/*
 * Lays home out for a wide window as three panes side by side, their widths shared 2 : 6 : 3. The
 * left one holds the menu, the middle one the welcome above the scrolling tiles, the right one the
 * clock, bell and picture. The user's data comes from a controller subscription, the clock text
 * from local state fed by a timer helper, and the tiles and their refresher are the same
 * components the phone layout uses.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UserController } from '../../../controller/user_controller';
import { startLandscapeClock } from '../../../helper/landscape_clock';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { h, w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBlack, robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { HomeDrawerTablet, NotificationBell, ProfilePicture } from './home_drawers';
import { HomeRefresher, ServiceGrid } from './home_tiles';

/**
 * The caller's `style` is spread after the theme background, so a `background` passed in would win
 * over it.
 */
function Card({ children, className = '', style, testId }: { children?: React.ReactNode; className?: string; style?: React.CSSProperties; testId?: string }) {
  const { isDark, theme } = useRoot();
  return (
    <div className={`home-card home-pane-card ${className}`} data-testid={testId} style={{ background: cssColor(isDark ? AppColors.darkContainerColor : theme.cardColor), ...style }}>
      {children}
    </div>
  );
}

/** The welcome line's name: nothing for an empty first name. */
function LandscapeName() {
  // The hook has to stay above the early return: React needs the same hooks to run on each render,
  // whether or not there is a name.
  const user = useController(UserController);
  // Only the first name decides, so a last name alone shows nothing. The text begins with a space
  // that parts it from the welcome words, and `whiteSpace: 'pre'` keeps that space from
  // collapsing.
  if (user.firstName === '') return null;
  return (
    <span data-testid="landscape-name" style={{ width: ResponsiveHelper.isTab() ? w(130) : w(140), whiteSpace: 'pre', overflow: 'hidden', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault }) }}>
      {` ${user.firstName} ${user.lastName}`}
    </span>
  );
}

/** The wide layout: the menu, the welcome and the tiles, and the live clock with the bell and the picture. */
export function HomeWidgetLandScape() {
  const { tr, size } = useRoot();
  const user = useController(UserController);
  // Empty until the clock first reports, so the time's place is blank at first.
  const [time, setTime] = useState('');
  // The arrow returns what the helper returns, which React runs as the cleanup on unmount; the
  // empty dependency list starts one clock per mount.
  useEffect(() => startLandscapeClock(setTime), []);
  // The height is 92% of the window's: 800 px gives 736. In the right pane the two empty cards
  // split what the top card leaves, 5 : 6.
  return (
    <div className="home-landscape" data-testid="home-landscape" style={{ height: size.height * 0.92 }}>
      <div className="home-pane" style={{ flex: 2 }}>
        <Card className="home-pane-menu" style={{ flex: 1 }}>
          <img src="assets/images/qr_code_logo.png" alt="" className="home-pane-logo" />
          <HomeDrawerTablet />
        </Card>
      </div>
      <div className="home-pane" style={{ flex: 6 }}>
        <Card className="home-pane-centred" style={{ height: h(80) }}>
          <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>{tr('welcome_back')}</span>
          <LandscapeName />
        </Card>
        <Card style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          <IonContent className="home-pane-tiles" data-testid="landscape-tiles">
            <HomeRefresher />
            <ServiceGrid columns={2} aspectRatio={1.5} />
          </IonContent>
        </Card>
      </div>
      <div className="home-pane" style={{ flex: 3 }}>
        <Card className="home-pane-end" style={{ height: h(80) }}>
          <span data-testid="landscape-time" dir="ltr" style={textCss(robotoBlack(), { fontSize: Dimensions.fontSizeDefault })}>
            {time}
          </span>
          <NotificationBell size={30} testId="landscape-bell" />
          <ProfilePicture profile={user.userInfoModel} size={50} testId="landscape-picture" />
        </Card>
        <Card style={{ flex: 5 }} />
        <Card style={{ flex: 6 }} />
      </div>
    </div>
  );
}
