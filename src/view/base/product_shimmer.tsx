import type { CSSProperties } from 'react';
import { ThemeController } from '../../controller/theme_controller';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { useRoot } from '../../helper/root_context';
import { h, w } from '../../helper/screen_size';
import { useController } from '../../helper/use_controller';
import { cssColor } from '../../util/app_colors';
import './product_shimmer.css';

/**
 * The colours are ARGB numbers, so the leading ff makes each of them opaque.
 */
const GREY_200 = 0xffeeeeee;
const GREY_300 = 0xffe0e0e0;
const GREY_800 = 0xff424242;
const GREY_900 = 0xff212121;
const LOGO_BACKDROP_DARK = 0xff1e1e1e;

/**
 * One full cycle is the sweep plus its pause, so sweepStyle writes 1500.3ms.
 */
export const SWEEP_MS = 1500;
/** The pause between two sweeps: 300 microseconds. */
export const SWEEP_PAUSE_MS = 0.3;

/**
 * The image serves only as a mask, so its transparency counts and its own colours never appear.
 * Excluding it from a fully opaque layer inverts it: where the logo is opaque the backdrop is cut
 * away, where it is transparent the backdrop stays.
 */
const LOGO = 'assets/images/vantorel_icon.png';

/** The sweeping light of a loading placeholder: white, or the darkest grey in the dark theme. */
export function sweepStyle(isDark: boolean): CSSProperties & Record<`--${string}`, string> {
  // The return type adds the double-dash keys because CSSProperties alone does not accept custom
  // properties.
  return { '--sweep-colour': cssColor(isDark ? GREY_900 : 0xffffffff), '--sweep-cycle': `${SWEEP_MS + SWEEP_PAUSE_MS}ms` };
}

/** The placeholder of a list card while its page loads; it fills the cell it is given. */
export function ProductShimmer() {
  const { isDark, theme } = useRoot();
  // This flag sets the fill of the bars and chips only; everything else here that depends on the
  // theme's darkness uses isDark, so the two must not be swapped.
  const shapesDark = useController(ThemeController).darkTheme;
  const shape = cssColor(shapesDark ? GREY_900 : GREY_300);
  // The same value is used for width and height, both scaled by h, so the picture stays square.
  const picture = ResponsiveHelper.isTab() ? h(130) : h(60);
  // The backdrop colour shows only where the logo is transparent, so the logo reads in the square's fill.
  const logoMask = `url("${LOGO}") center / 100% 100% no-repeat, linear-gradient(#000, #000)`;
  const sweep = sweepStyle(isDark);
  // The card's height gives up twice h(5) because the margin above and below lies outside it; card
  // and margins together then fill the cell exactly.
  return (
    <div className="product-shimmer" data-testid="product-shimmer">
      <div
        className="shimmer-card"
        style={{ margin: `${h(5)}px 15px`, height: `calc(100% - ${2 * h(5)}px)`, borderRadius: 5, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <div data-testid="shimmer-picture" style={{ width: picture, height: picture, borderRadius: 5, flex: 'none', position: 'relative', overflow: 'hidden', background: cssColor(isDark ? GREY_800 : GREY_300) }}>
            <div
              data-testid="shimmer-logo"
              style={{
                position: 'absolute',
                inset: 0,
                background: cssColor(isDark ? LOGO_BACKDROP_DARK : GREY_200),
                mask: logoMask,
                maskComposite: 'exclude',
                WebkitMask: logoMask,
                WebkitMaskComposite: 'xor',
              }}
            />
          </div>
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
            <div data-testid="shimmer-bar" style={{ height: h(20), alignSelf: 'stretch', background: shape }} />
            <div style={{ height: 5 }} />
            <div data-testid="shimmer-bar" style={{ height: h(20), alignSelf: 'stretch', marginRight: 20, background: shape }} />
            <div style={{ display: 'flex', gap: 5 }}>
              <div data-testid="shimmer-chip" style={{ height: h(20), width: w(30), background: shape }} />
              <div data-testid="shimmer-chip" style={{ height: h(20), width: w(20), background: shape }} />
            </div>
          </div>
        </div>
        <div data-testid="shimmer-divider" style={{ height: 16, display: 'flex', alignItems: 'center', paddingInlineStart: w(10), flex: 'none' }}>
          <div style={{ height: 1, width: '100%', background: cssColor(theme.disabledColor) }} />
        </div>
      </div>
      <div className="product-shimmer-sweep" data-testid="shimmer-sweep" style={sweep} />
    </div>
  );
}
