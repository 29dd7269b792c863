import { AppIcon } from './app_icon';
import { chevronBack, chevronForward } from './first_route_icons';
import type { ReactNode } from 'react';
import { getNav } from '../../helper/navigation';
import { useRoot } from '../../helper/root_context';
import { ScreenUtil } from '../../helper/screen_size';
import { cssColor, type Argb } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoMedium, textCss } from '../../util/styles';

export interface CustomAppBarProps {
  title: string;
  showBackButton?: boolean;
  onBackPressed?: () => void;
  backgroundColor: Argb;
  titleColor: Argb;
  showLogo?: boolean;
  showAction?: boolean;
  action?: ReactNode;
  backIconColor?: Argb;
}

export const CustomAppBar = {
  preferredHeight(width = ScreenUtil.size.width): number {
    return width >= 650 ? 70 : 50;
  },
};

// The tick takes the right 131 of its artwork's 240 pixels, the artwork being 120 high: the logo's box is that
// drawn part alone (the rest is transparent), so that the actions beside it can keep clear of it.
const TICK_WIDTH_PER_HEIGHT = 131 / 120;

export function CustomAppBarView({ title, showBackButton = false, onBackPressed, backgroundColor, titleColor, showLogo = false, showAction = false, action, backIconColor = 0xffffffff }: CustomAppBarProps) {
  const { languageCode, size } = useRoot();
  const height = CustomAppBar.preferredHeight(size.width);
  const tickWidth = height * TICK_WIDTH_PER_HEIGHT;
  // The tick stands at the right: the actions, at the end side, keep clear of it where that side is the right.
  const actionsBesideTick = showLogo && showAction && languageCode === 'en';
  return (
    <header className="custom-app-bar" style={{ height, background: cssColor(backgroundColor), position: 'relative', display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
      {showLogo && (
        <img
          src="assets/images/vantorel-tick1.png"
          alt=""
          className="app-bar-logo"
          style={{ position: 'absolute', top: 0, right: 0, height, width: tickWidth, objectFit: 'cover', objectPosition: 'right top' }}
        />
      )}
      <div style={{ width: 56, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
        {showBackButton && (
          <button type="button" className="plain-button" aria-label="back" data-testid="app-bar-back" onClick={() => (onBackPressed ? onBackPressed() : getNav().back(undefined, { force: true }))}>
            <AppIcon icon={languageCode === 'ar' ? chevronForward : chevronBack} style={{ fontSize: 26, color: cssColor(backIconColor) }} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, textAlign: 'center', zIndex: 1, ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge, color: cssColor(titleColor) }) }}>{title}</div>
      {/* A row of several actions takes the room it needs; the title gives way. */}
      <div style={{ minWidth: 56, display: 'flex', justifyContent: 'center', zIndex: 1, marginRight: actionsBesideTick ? tickWidth : undefined }}>{showAction ? action : null}</div>
    </header>
  );
}
