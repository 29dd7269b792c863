/*
 * Draws the app's standard action button and settles, from the handler and the loading flag, how
 * it looks and whether it reacts. A missing handler gives the disabled look; loading blocks
 * presses too, but keeps the normal colours and swaps the label for an animation. Fill and label
 * colour are chosen by the same tests in the same order, so change the two together.
 */
import type { CSSProperties } from 'react';
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h, r } from '../../helper/screen_size';
import { AppColors, cssColor, type Argb } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoBold, textCss } from '../../util/styles';
import { LoadingLottie } from './loading_lottie';
import './custom_button.css';

export interface CustomButtonProps {
  /**
   * Leave this out to disable the button.
   */
  onPressed?: () => void;
  buttonText: string;
  color?: Argb;
  height?: number;
  width?: number;
  margin?: CSSProperties['margin'];
  radius?: number;
  isloading?: boolean;
  isOutLineStyle?: boolean;
  testId?: string;
}

const DISABLED_LABEL = 0xffbdbdbd;

export function CustomButton({ onPressed, buttonText, color, height, width, margin, radius = 10, isloading = false, isOutLineStyle = false, testId }: CustomButtonProps) {
  const { theme, isDark } = useRoot();
  // Loading counts as disabled, which stops a second press while the first is still being handled.
  const enabled = onPressed !== undefined && !isloading;
  const accent = color ?? theme.primaryColor;
  const disabledFill = isDark ? AppColors.darkContainerColor : AppColors.lightGrey;
  // The missing handler is tested first: an outlined button without onPressed gets the disabled
  // fill, not a transparent one, though its border keeps the accent colour.
  const background = onPressed === undefined ? cssColor(disabledFill) : isOutLineStyle ? 'transparent' : cssColor(accent);
  const label = onPressed === undefined ? DISABLED_LABEL : isOutLineStyle ? accent : AppColors.white;
  const buttonHeight = height ?? ResponsiveHelper.screenResponsive(h(60), h(50), h(45));
  return (
    // The margin is kept inside the full-width place, so a button with a margin never runs past its parent.
    <div className="custom-button-place" style={{ padding: margin }}>
      <button
        type="button"
        className="custom-button"
        data-testid={testId}
        disabled={!enabled}
        aria-busy={isloading}
        onClick={enabled ? onPressed : undefined}
        style={{
          width: width ?? 1370,
          height: buttonHeight,
          borderRadius: r(radius),
          background,
          border: isOutLineStyle ? `2px solid ${cssColor(accent)}` : 'none',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {isloading ? (
          <LoadingLottie height={h(50)} isColorUsed color={isOutLineStyle ? AppColors.darkNavyBlue : AppColors.white} />
        ) : (
          <span style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(label) })}>{buttonText}</span>
        )}
      </button>
    </div>
  );
}
