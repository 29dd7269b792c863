/*
 * Draws the home screen's navigation pieces: the menu entries in a drawer and in a side pane, and
 * the header row with menu button, bell and picture. Both lists build their rows from
 * `menuEntries()` and hand each tap to `onDrawerEntryTap`, so what an entry does is decided there
 * and not here. The drawer reads the user from its controller, while the header and the picture
 * get the profile from their parent. Until a profile is there, names are blank and the placeholder
 * picture is passed along.
 */
import { UserController } from '../../../controller/user_controller';
import type { UserInfoModel } from '../../../data/model/response/user_info_model';
import { getNav } from '../../../helper/navigation';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { RouteHelper } from '../../../helper/router_helper';
import { w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions, FontSize } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomImage } from '../../base/custom_image';
import { SvgIcon } from '../../base/svg_icon';
import { menuEntries, onDrawerEntryTap, type MenuModel } from './home_menu';

const PROFILE_PLACEHOLDER = 'assets/images/profile-placeholder.webp';

function MenuRow({ entry, fontSize }: { entry: MenuModel; fontSize: number }) {
  const { isDark } = useRoot();
  // One ink for icon and title, so both change together with the theme.
  const ink = isDark ? '#ffffff' : '#000000';
  // The missing title, not the `divider` flag, makes a row a separator, so an entry with an empty
  // title is drawn as a line too.
  if (!entry.title) {
    return (
      <li className="home-menu-row home-menu-separator" data-testid="menu-separator" onClick={() => onDrawerEntryTap(entry)}>
        <hr style={{ borderColor: cssColor(AppColors.lightGrey) }} />
      </li>
    );
  }
  return (
    <li>
      <button type="button" className="plain-button home-menu-row" data-testid="menu-entry" data-route={entry.route} onClick={() => onDrawerEntryTap(entry)}>
        {entry.icon && <SvgIcon src={entry.icon} color={ink} width={24} height={24} />}
        <span style={textCss(robotoMedium(), { fontSize, color: ink })}>{entry.title}</span>
      </button>
    </li>
  );
}

function MenuList({ fontSize, testId }: { fontSize: number; testId: string }) {
  // Index keys are enough because the rows keep no state of their own, and a separator has neither
  // title nor route to serve as a key.
  return (
    <ul className="home-menu-list" data-testid={testId}>
      {menuEntries().map((entry, index) => (
        <MenuRow key={index} entry={entry} fontSize={fontSize} />
      ))}
    </ul>
  );
}

/** The home screen's side drawer: the technician's picture and name on the primary colour, then the entries. */
export function HomeDrawerMobile() {
  const user = useController(UserController);
  // Undefined until the user is loaded. The name is built with a space before each part, so "A"
  // and "B" give " A B" and no user gives two spaces; `whiteSpace: 'pre'` keeps those spaces from
  // collapsing.
  const info = user.userInfoModel?.userInfo;
  const nameSize = ResponsiveHelper.isTab() ? Dimensions.fontSizeLarge : Dimensions.fontSizeExtraLarge;
  return (
    <div className="home-drawer" data-testid="home-drawer-mobile">
      <div className="home-drawer-header" style={{ background: cssColor(AppColors.darkNavyBlue) }}>
        <img className="home-drawer-tick" src="assets/images/vantorel-tick.png" alt="" />
        <div className="home-drawer-person" data-testid="drawer-person">
          <span className="home-round-picture" style={{ width: 64, height: 64 }}>
            <CustomImage image={info?.userImage} width={64} height={64} placeholder={PROFILE_PLACEHOLDER} />
          </span>
          <span data-testid="drawer-name" style={{ width: w(180), whiteSpace: 'pre', overflow: 'hidden', ...textCss(robotoBold(), { fontSize: nameSize, color: '#ffffff' }) }}>
            {` ${info?.firstName ?? ''} ${info?.lastName ?? ''}`}
          </span>
        </div>
      </div>
      <MenuList fontSize={FontSize.fontSizeDefault()} testId="drawer-entries" />
    </div>
  );
}

/** The entries alone, as the landscape layout's left pane shows them. */
export function HomeDrawerTablet() {
  // Shares rows and tap handling with the drawer, but has no header with picture and name and asks
  // for the small font size.
  return <MenuList fontSize={FontSize.fontSizeSmall()} testId="pane-entries" />;
}

/** The technician's picture, with the VIP badge for a home-service technician; a tap opens the profile. */
export function ProfilePicture({ profile, size, testId }: { profile?: UserInfoModel; size: number; testId: string }) {
  // Only `profile` itself may be absent: once it is given, its `userInfo` is read without a check.
  // The badge scales with the picture at 40%, so a size of 50 gives a badge of 20.
  return (
    <button type="button" className="plain-button home-profile-picture" data-testid={testId} onClick={() => void getNav().toNamed(RouteHelper.profile)} style={{ width: size, height: size }}>
      <span className="home-round-picture" style={{ width: size, height: size }}>
        <CustomImage image={profile?.userInfo.userImage} width={size} height={size} placeholder={PROFILE_PLACEHOLDER} />
      </span>
      {profile?.homeService && <img className="home-vip-badge" data-testid="vip-badge" src="assets/images/vip_icon.png" alt="" style={{ width: size * 0.4, height: size * 0.4 }} />}
    </button>
  );
}

/** The bell; a tap opens the notifications. */
export function NotificationBell({ size, testId }: { size: number; testId: string }) {
  const { isDark } = useRoot();
  // The button holds an icon and no text, so `aria-label` is what names it to a screen reader.
  return (
    <button type="button" className="plain-button" data-testid={testId} aria-label="notification" onClick={() => void getNav().toNamed(RouteHelper.notification)}>
      <SvgIcon src="assets/icons/notification.svg" color={isDark ? '#ffffff' : cssColor(AppColors.darkNavyBlue)} width={size} height={size} />
    </button>
  );
}

/** The header row of the phone and tablet layouts: menu button, welcome, bell and picture. */
export function ProfileAppBarHeader({ onMenu, profile }: { onMenu: () => void; profile?: UserInfoModel }) {
  const { tr, isDark, languageCode, theme } = useRoot();
  // Sets the widths of the name and the bell, while the picture goes by `isMobile`. A screen that
  // is neither gets the 30 bell beside the 60 picture, before scaling.
  const tab = ResponsiveHelper.isTab();
  // The value the helper picks is scaled by `w`, and the icon takes half of the result: a button
  // of 60 holds an icon of 30.
  const menuSize = w(ResponsiveHelper.screenResponsive(50, 50, 45));
  // The menu icon is mirrored for "ar" alone. Opening the menu is left to `onMenu`, so the header
  // needs no knowledge of the drawer.
  return (
    <div className="home-header" data-testid="home-header">
      <button
        type="button"
        className="plain-button home-menu-button"
        data-testid="home-menu-button"
        aria-label="menu"
        onClick={onMenu}
        style={{ width: menuSize, height: menuSize, background: cssColor(theme.cardColor) }}
      >
        <SvgIcon src="assets/icons/drawer_menu.svg" color={isDark ? '#ffffff' : '#000000'} width={menuSize * 0.5} height={menuSize * 0.5} style={{ transform: languageCode === 'ar' ? 'scaleX(-1)' : undefined }} testId="menu-icon" />
      </button>
      <div className="home-header-welcome">
        <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>{tr('welcome_back')}</span>
        <span data-testid="header-first-name" style={{ width: tab ? w(130) : w(90), whiteSpace: 'pre', overflow: 'hidden', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault }) }}>
          {` ${profile?.userInfo.firstName ?? ''}`}
        </span>
      </div>
      <div className="home-header-trailing">
        <NotificationBell size={tab ? w(35) : w(30)} testId="home-bell" />
        <ProfilePicture profile={profile} size={ResponsiveHelper.isMobile() ? w(50) : w(60)} testId="home-picture" />
      </div>
    </div>
  );
}
