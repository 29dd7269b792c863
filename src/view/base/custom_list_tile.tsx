/*
 * Draws the menu rows of the profile and settings screens. Both kinds share one tappable row,
 * which answers to pointer and keyboard alike, and fill it with an icon, a title and something at
 * the end. That end is an arrow that follows the language or, in a settings row, a switch
 * controlled by its caller: it reports a flip and then returns to the value it was given. Clicks
 * and keys on the switch are kept from the row's own tap.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from './ion_icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { useRoot } from '../../helper/root_context';
import { h } from '../../helper/screen_size';
import { AppColors, cssColor } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoBold, robotoMedium, textCss } from '../../util/styles';
import { IonToggle } from './ion_toggle';
import { SvgIcon } from './svg_icon';

const RED = 0xfff44336;

/** The arrow at the end of a menu row, pointing forwards in the reading direction. */
function ForwardArrow() {
  // Just the code "en" gets the right-pointing arrow; every other language code gets the left one.
  const { languageCode, isDark } = useRoot();
  return (
    <IonIcon
      icon={languageCode === 'en' ? chevronForward : chevronBack}
      data-testid="tile-arrow"
      data-direction={languageCode === 'en' ? 'right' : 'left'}
      style={{ fontSize: 24, display: 'block', color: isDark ? cssColor(AppColors.white) : 'rgba(0, 0, 0, 0.87)' }}
    />
  );
}

/** A whole row that reacts to a tap with the touch ripple. */
function TappableRow({ onTap, children, testId, className }: { onTap: () => void; children: ReactNode; testId?: string; className: string }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key pressed on something inside the row, such as the switch, bubbles up to here and is
    // skipped, so that only a key on the focused row itself counts.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page. A div, even with the button role, makes no click of its
    // own from the keyboard, so onTap is called by hand.
    event.preventDefault();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${className} ion-activatable`}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', padding: '8px 15px', cursor: 'pointer' }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

export interface CustomProfileListTileProps {
  iconPath: string;
  title: string;
  onTap: () => void;
  /**
   * Only turns the title red; what the tap does is up to onTap.
   */
  isLogout?: boolean;
  testId?: string;
}

/** A menu row of the profile screen: the icon in a tinted circle, the title, the arrow in a circle. */
export function CustomProfileListTile({ iconPath, title, onTap, isLogout = false, testId }: CustomProfileListTileProps) {
  const { isDark } = useRoot();
  // Used for width and height alike, to get a true circle. With border-box the padding counts
  // inside it: a side of 45 leaves 25 for the 24 pixel arrow.
  const side = h(45);
  return (
    <TappableRow onTap={onTap} testId={testId} className="profile-list-tile">
      <span
        data-testid="tile-icon-circle"
        style={{ padding: 10, borderRadius: '50%', display: 'flex', flex: 'none', background: isDark ? cssColor(AppColors.darkContainerColor) : cssColor(AppColors.darkNavyBlue, 0.05) }}
      >
        <SvgIcon src={iconPath} color={cssColor(isDark ? AppColors.white : AppColors.darkNavyBlue)} testId="tile-icon" />
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span data-testid="tile-title" style={{ flex: 1, minWidth: 0, ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge, color: isLogout ? cssColor(RED) : undefined }) }}>
        {title}
      </span>
      <span
        data-testid="tile-arrow-circle"
        style={{
          width: side,
          height: side,
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: '50%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: isDark ? cssColor(AppColors.darkContainerColor) : cssColor(AppColors.blackGrey, 0.05),
        }}
      >
        <ForwardArrow />
      </span>
    </TappableRow>
  );
}

/** Builds a profile menu row. */
export function customProfileListTile(iconPath: string, title: string, onTap: () => void, { isLogout = false, testId }: { isLogout?: boolean; testId?: string } = {}): ReactElement {
  return <CustomProfileListTile iconPath={iconPath} title={title} onTap={onTap} isLogout={isLogout} testId={testId} />;
}

export interface CustomListTileProps {
  iconPath: string;
  title: string;
  onTap: () => void;
  /**
   * Null and undefined leave the second line out; any other value, an empty string included, gets
   * its own element.
   */
  subtitle?: string | null;
  showSwitch?: boolean;
  /**
   * Has an effect only with showSwitch on.
   */
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  testId?: string;
}

/** A switch that always shows the value it is given; a flip only reports the wish. */
function TileSwitch({ value, onChanged }: { value: boolean; onChanged?: (value: boolean) => void }) {
  const ref = useRef<HTMLIonToggleElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Has no dependency list, so it runs after each render. The element flips its own checked state
  // when touched, and an effect that depended on an unchanged value would not run to undo that.
  useLayoutEffect(() => {
    if (ref.current && ref.current.checked !== value) ref.current.checked = value;
  });
  return (
    // A flip of the switch is not a tap on the row.
    <span onClick={(event) => event.stopPropagation()} style={{ display: 'flex', flex: 'none' }}>
      <IonToggle
        ref={ref}
        data-testid="tile-switch"
        checked={value}
        aria-label="switch"
        onIonChange={(event) => {
          onChanged?.(event.detail.checked);
          // Needed when the caller does not accept the flip. Say value is false, the user flips to
          // true and the caller keeps false: no new props need arrive, and the switch would stay
          // on. This forces a render, after which the layout effect finds true against false and
          // sets it back.
          rerender();
        }}
      />
    </span>
  );
}

/** A settings row: icon, title with an optional subtitle, and the arrow or a switch. */
export function CustomListTile({ iconPath, title, onTap, subtitle, showSwitch = false, switchValue = false, onSwitchChanged, testId }: CustomListTileProps) {
  const { isDark } = useRoot();
  return (
    <TappableRow onTap={onTap} testId={testId} className="list-tile">
      <SvgIcon src={iconPath} color={cssColor(isDark ? AppColors.white : 0xff000000)} testId="tile-icon" />
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="tile-title" style={textCss(robotoBold())}>
          {title}
        </span>
        {subtitle !== undefined && subtitle !== null && (
          <span data-testid="tile-subtitle" style={textCss(robotoMedium())}>
            {subtitle}
          </span>
        )}
      </span>
      {showSwitch ? <TileSwitch value={switchValue} onChanged={onSwitchChanged} /> : <ForwardArrow />}
    </TappableRow>
  );
}

/** Builds a settings row. */
export function customListTile(
  iconPath: string,
  title: string,
  onTap: () => void,
  { subtitle, showSwitch, switchValue, onSwitchChanged, testId }: Omit<CustomListTileProps, 'iconPath' | 'title' | 'onTap'> = {},
): ReactElement {
  // Options left out arrive as undefined, so the component's own defaults apply, which gives an
  // arrow instead of a switch.
  return <CustomListTile iconPath={iconPath} title={title} onTap={onTap} subtitle={subtitle} showSwitch={showSwitch} switchValue={switchValue} onSwitchChanged={onSwitchChanged} testId={testId} />;
}
